package app.mivo.advertiser;

import android.Manifest;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothGattService;
import android.bluetooth.BluetoothManager;
import android.bluetooth.le.BluetoothLeAdvertiser;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.util.Log;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaArgs;
import org.apache.cordova.CordovaPlugin;
import org.apache.cordova.PluginResult;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The phone's own BLE advertisement, whose manufacturer data carries every frame to the vehicle
 * (the phone never connects to it), and the GATT service the app publishes beside it.
 */
public class MivoAdvertiser extends CordovaPlugin {
    private static final String TAG = "MivoAdvertiser";
    private static final int PERMISSION_REQUEST = 1;
    /** A legacy advertisement's 31 bytes less the structure's length, type and company identifier. */
    private static final int MAX_DATA_BYTES = 27;
    /** Android 12 and later ask for these at run time; earlier versions grant Bluetooth at install. */
    private static final String[] RUNTIME_PERMISSIONS = {
        Manifest.permission.BLUETOOTH_ADVERTISE,
        Manifest.permission.BLUETOOTH_SCAN,
        Manifest.permission.BLUETOOTH_CONNECT,
    };

    private final FrameAdvertiser advertiser = new FrameAdvertiser();
    private final GattHost gatt = new GattHost();
    private final List<CallbackContext> permissionCallbacks = new ArrayList<>();
    private CallbackContext stateCallback;
    private CallbackContext capabilitiesCallback;
    private Context context;

    private final BroadcastReceiver stateReceiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context receiverContext, Intent intent) {
            int state = intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.ERROR);
            if (state != BluetoothAdapter.STATE_ON) {
                // The advertising set and the GATT server end with the adapter, without a callback:
                // the next frame starts a new set, and the app publishes its service again.
                advertiser.forget(Failure.BLUETOOTH_OFF, Failure.BLUETOOTH_OFF_MESSAGE);
                gatt.lose(Failure.BLUETOOTH_OFF, Failure.BLUETOOTH_OFF_MESSAGE);
            }
            reportState(state);
        }
    };

    @Override
    protected void pluginInitialize() {
        context = cordova.getActivity().getApplicationContext();
        // Registered for the plugin's whole life rather than at onBluetoothStateChange: the
        // advertiser must learn that the adapter took its set away even if no one watches.
        IntentFilter filter = new IntentFilter(BluetoothAdapter.ACTION_STATE_CHANGED);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            // Only the system may send this protected broadcast, so exporting opens nothing to
            // other apps, and every build delivers its own broadcasts to an exported receiver.
            context.registerReceiver(stateReceiver, filter, Context.RECEIVER_EXPORTED);
        } else {
            context.registerReceiver(stateReceiver, filter);
        }
    }

    @Override
    public boolean execute(String action, CordovaArgs args, CallbackContext callbackContext) {
        switch (action) {
            case "startAdvertising":
                startAdvertising(args, callbackContext);
                return true;
            case "stopAdvertising":
                stopAdvertising(callbackContext);
                return true;
            case "createServiceFromJSON":
                createService(args, callbackContext);
                return true;
            case "onWriteRequest":
                gatt.onWrites(callbackContext);
                return true;
            case "onBluetoothStateChange":
                watchState(callbackContext);
                return true;
            case "watchCapabilities":
                watchCapabilities(callbackContext);
                return true;
            case "requestPermissions":
                askForPermissions(callbackContext);
                return true;
            default:
                return false;
        }
    }

    private void startAdvertising(CordovaArgs args, CallbackContext callback) {
        // Cordova hands an ArrayBuffer over as Base64 text; anything else would decode to noise.
        if (!(args.opt(0) instanceof String)) {
            badArguments(callback, "the manufacturer data must be an ArrayBuffer");
            return;
        }
        Object company = args.opt(1);
        if (!isCompanyId(company)) {
            badArguments(callback, "the company identifier must be a whole number from 0 to 65535");
            return;
        }
        final byte[] data;
        try {
            data = args.getArrayBuffer(0);
        } catch (JSONException | IllegalArgumentException e) {
            badArguments(callback, "the manufacturer data cannot be read: " + Failure.reason(e));
            return;
        }
        if (data.length > MAX_DATA_BYTES) {
            badArguments(callback, "the manufacturer data holds " + data.length + " bytes, more than the "
                    + MAX_DATA_BYTES + " a legacy advertisement has room for");
            return;
        }
        final int companyId = ((Number) company).intValue();
        // On the main thread, where the set's callbacks arrive, and in the order the frames came.
        cordova.getActivity().runOnUiThread(() -> {
            BluetoothLeAdvertiser system = readyAdvertiser(callback);
            if (system != null) advertiser.advertise(system, companyId, data, callback);
        });
    }

    private void stopAdvertising(CallbackContext callback) {
        cordova.getActivity().runOnUiThread(() -> {
            try {
                advertiser.stop();
                callback.success();
            } catch (SecurityException e) {
                Failure.send(callback, Failure.NOT_PERMITTED, Failure.reason(e));
            }
        });
    }

    /** The system's advertiser once Bluetooth is on and advertising is permitted; otherwise refuses the call. */
    private BluetoothLeAdvertiser readyAdvertiser(CallbackContext callback) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null || !adapter.isEnabled()) {
            Failure.send(callback, Failure.BLUETOOTH_OFF, Failure.BLUETOOTH_OFF_MESSAGE);
            return null;
        }
        if (!isGranted(Manifest.permission.BLUETOOTH_ADVERTISE)) {
            Failure.send(callback, Failure.NOT_PERMITTED, "the permission BLUETOOTH_ADVERTISE is not granted");
            return null;
        }
        BluetoothLeAdvertiser system = adapter.getBluetoothLeAdvertiser();
        if (system == null) Failure.send(callback, Failure.NOT_SUPPORTED, "this device cannot advertise");
        return system;
    }

    private void createService(CordovaArgs args, CallbackContext callback) {
        BluetoothGattService service = describedService(args, callback);
        if (service == null) return;
        cordova.getThreadPool().execute(() -> {
            BluetoothManager manager = bluetoothManager();
            BluetoothAdapter adapter = manager != null ? manager.getAdapter() : null;
            if (adapter == null || !adapter.isEnabled()) {
                Failure.send(callback, Failure.BLUETOOTH_OFF, Failure.BLUETOOTH_OFF_MESSAGE);
            } else if (!isGranted(Manifest.permission.BLUETOOTH_CONNECT)) {
                Failure.send(callback, Failure.NOT_PERMITTED, "the permission BLUETOOTH_CONNECT is not granted");
            } else {
                gatt.addService(manager, context, service, callback);
            }
        });
    }

    private static BluetoothGattService describedService(CordovaArgs args, CallbackContext callback) {
        try {
            return GattHost.buildService(args.getJSONObject(0));
        } catch (JSONException | IllegalArgumentException e) {
            badArguments(callback, "the service description is wrong: " + Failure.reason(e));
            return null;
        }
    }

    private synchronized void watchState(CallbackContext callback) {
        stateCallback = callback;
        sendState(callback, currentState());
    }

    private synchronized void reportState(int state) {
        if (stateCallback != null) sendState(stateCallback, state);
        if (capabilitiesCallback != null) sendCapabilities(capabilitiesCallback);
    }

    private synchronized void watchCapabilities(CallbackContext callback) {
        capabilitiesCallback = callback;
        sendCapabilities(callback);
    }

    /**
     * What the device can do: scan with any adapter, advertise where the chip has peripheral mode (many
     * older tablets lack it). Android tells that only while the adapter is on, so "advertise" is left
     * out while it is off, and the app keeps what it last heard.
     */
    private void sendCapabilities(CallbackContext callback) {
        BluetoothAdapter adapter = adapter();
        boolean on = adapter != null && adapter.getState() == BluetoothAdapter.STATE_ON;
        Map<String, Object> capabilities = new HashMap<>();
        capabilities.put("scan", adapter != null);
        capabilities.put("adapterOn", on);
        if (on) capabilities.put("advertise", adapter.isMultipleAdvertisementSupported());
        else if (adapter == null) capabilities.put("advertise", false);
        PluginResult result = new PluginResult(PluginResult.Status.OK, new JSONObject(capabilities));
        result.setKeepCallback(true);
        callback.sendPluginResult(result);
    }

    private int currentState() {
        BluetoothAdapter adapter = adapter();
        return adapter != null ? adapter.getState() : BluetoothAdapter.ERROR;
    }

    private static void sendState(CallbackContext callback, int state) {
        PluginResult result = new PluginResult(PluginResult.Status.OK, stateName(state));
        result.setKeepCallback(true);
        callback.sendPluginResult(result);
    }

    static String stateName(int state) {
        switch (state) {
            case BluetoothAdapter.STATE_ON:
                return "on";
            case BluetoothAdapter.STATE_OFF:
                return "off";
            case BluetoothAdapter.STATE_TURNING_ON:
                return "turningOn";
            case BluetoothAdapter.STATE_TURNING_OFF:
                return "turningOff";
            default:
                return "unknown";
        }
    }

    private void askForPermissions(CallbackContext callback) {
        List<String> denied = deniedPermissions();
        if (denied.isEmpty()) {
            callback.success(permissionAnswer(denied));
            return;
        }
        synchronized (this) {
            permissionCallbacks.add(callback);
            // One dialog answers everyone who asks while it is open.
            if (permissionCallbacks.size() > 1) return;
        }
        cordova.requestPermissions(this, PERMISSION_REQUEST, denied.toArray(new String[0]));
    }

    @Override
    public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
        if (requestCode != PERMISSION_REQUEST) return;
        List<CallbackContext> waiting;
        synchronized (this) {
            waiting = new ArrayList<>(permissionCallbacks);
            permissionCallbacks.clear();
        }
        // Asked anew rather than read from grantResults, which an interrupted request leaves empty.
        JSONObject answer = permissionAnswer(deniedPermissions());
        for (CallbackContext callback : waiting) callback.success(answer);
    }

    // cordova-android 14 and earlier deliver the result only here; later versions call both
    // methods, and the second call finds no one waiting.
    @Override
    @SuppressWarnings("deprecation")
    public void onRequestPermissionResult(int requestCode, String[] permissions, int[] grantResults) {
        onRequestPermissionsResult(requestCode, permissions, grantResults);
    }

    private List<String> deniedPermissions() {
        List<String> denied = new ArrayList<>();
        for (String permission : RUNTIME_PERMISSIONS) {
            if (!isGranted(permission)) denied.add(permission);
        }
        return denied;
    }

    private static JSONObject permissionAnswer(List<String> denied) {
        Map<String, Object> answer = new HashMap<>();
        answer.put("granted", denied.isEmpty());
        answer.put("denied", new JSONArray(denied));
        return new JSONObject(answer);
    }

    @Override
    public void onReset() {
        // A reloaded page must leave no frame of its own on air and no service published twice.
        release();
        gatt.onWrites(null);
        synchronized (this) {
            stateCallback = null;
            capabilitiesCallback = null;
            permissionCallbacks.clear();
        }
    }

    @Override
    public void onDestroy() {
        release();
        context.unregisterReceiver(stateReceiver);
    }

    private void release() {
        try {
            advertiser.stop();
        } catch (SecurityException e) {
            Log.w(TAG, "stopping the advertising set: " + Failure.reason(e));
        }
        gatt.close();
    }

    private boolean isGranted(String permission) {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S || cordova.hasPermission(permission);
    }

    private BluetoothManager bluetoothManager() {
        return context.getSystemService(BluetoothManager.class);
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = bluetoothManager();
        return manager != null ? manager.getAdapter() : null;
    }

    private static boolean isCompanyId(Object value) {
        if (!(value instanceof Number)) return false;
        double number = ((Number) value).doubleValue();
        return number >= 0 && number <= 0xFFFF && number == Math.floor(number);
    }

    private static void badArguments(CallbackContext callback, String message) {
        Failure.send(callback, Failure.BAD_ARGUMENTS, message);
    }
}
