package app.mivo.advertiser;

import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothGatt;
import android.bluetooth.BluetoothGattCharacteristic;
import android.bluetooth.BluetoothGattDescriptor;
import android.bluetooth.BluetoothGattServer;
import android.bluetooth.BluetoothGattServerCallback;
import android.bluetooth.BluetoothGattService;
import android.bluetooth.BluetoothManager;
import android.content.Context;
import android.util.Base64;
import android.util.Log;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.PluginResult;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

import java.nio.charset.StandardCharsets;
import java.util.ArrayDeque;
import java.util.Arrays;
import java.util.HashMap;
import java.util.Map;
import java.util.UUID;

/**
 * The GATT server the app publishes its service on, opened with the first service. Its callbacks
 * arrive on binder threads, so all state is guarded by this object.
 */
final class GattHost {
    private static final String TAG = "MivoAdvertiser";
    private static final byte[] NO_VALUE = new byte[0];
    private static final String BLUETOOTH_BASE_UUID = "-0000-1000-8000-00805f9b34fb";

    /** The open server; null until the first service and after a close. */
    private Hosting hosting;
    private CallbackContext writeCallback;

    synchronized void addService(BluetoothManager manager, Context context, BluetoothGattService service, CallbackContext callback) {
        if (hosting == null) {
            Hosting opening = new Hosting();
            try {
                opening.server = manager.openGattServer(context, opening);
            } catch (SecurityException e) {
                Failure.send(callback, Failure.NOT_PERMITTED, Failure.reason(e));
                return;
            }
            if (opening.server == null) {
                Failure.send(callback, Failure.NOT_SUPPORTED, "this device cannot host a GATT server");
                return;
            }
            hosting = opening;
        }
        hosting.additions.add(new Addition(service, callback));
        if (hosting.additions.size() == 1) hosting.addNext();
    }

    synchronized void onWrites(CallbackContext callback) {
        writeCallback = callback;
    }

    /** Fails the services still waiting and closes the server, as when the adapter takes it away. */
    synchronized void lose(int code, String message) {
        if (hosting == null) return;
        for (Addition waiting : hosting.additions) Failure.send(waiting.callback, code, message);
        close();
    }

    /** Closes the server; the system forgets its services with it. */
    synchronized void close() {
        if (hosting == null) return;
        try {
            hosting.server.close();
        } catch (SecurityException | IllegalStateException e) {
            Log.w(TAG, "closing the GATT server: " + Failure.reason(e));
        }
        hosting = null;
    }

    /** The service as the JS side describes it; a bad description throws. */
    @SuppressWarnings("deprecation") // A server keeps its descriptor values there; only a client's writes moved away.
    static BluetoothGattService buildService(JSONObject description) throws JSONException {
        BluetoothGattService service = new BluetoothGattService(uuid(description.getString("uuid")), BluetoothGattService.SERVICE_TYPE_PRIMARY);
        JSONArray characteristics = description.getJSONArray("characteristics");
        for (int i = 0; i < characteristics.length(); i++) {
            JSONObject described = characteristics.getJSONObject(i);
            BluetoothGattCharacteristic characteristic = new BluetoothGattCharacteristic(
                    uuid(described.getString("uuid")), described.getInt("properties"), described.getInt("permissions"));
            JSONArray descriptors = described.optJSONArray("descriptors");
            for (int j = 0; descriptors != null && j < descriptors.length(); j++) {
                JSONObject describedDescriptor = descriptors.getJSONObject(j);
                // Readable for its value, writable for a client's subscription (0x2902).
                BluetoothGattDescriptor descriptor = new BluetoothGattDescriptor(uuid(describedDescriptor.getString("uuid")),
                        BluetoothGattDescriptor.PERMISSION_READ | BluetoothGattDescriptor.PERMISSION_WRITE);
                descriptor.setValue(descriptorValue(describedDescriptor.opt("value")));
                characteristic.addDescriptor(descriptor);
            }
            service.addCharacteristic(characteristic);
        }
        return service;
    }

    /** A full UUID, or the 16- or 32-bit short form of a Bluetooth base UUID. */
    static UUID uuid(String text) {
        if (text.matches("[0-9a-fA-F]{4}|[0-9a-fA-F]{8}")) {
            return UUID.fromString(("00000000" + text).substring(text.length()) + BLUETOOTH_BASE_UUID);
        }
        return UUID.fromString(text);
    }

    /** A text as UTF-8; a whole number as its little-endian bytes, at least one. */
    static byte[] descriptorValue(Object value) {
        if (value instanceof String) return ((String) value).getBytes(StandardCharsets.UTF_8);
        if (!(value instanceof Number)) throw new IllegalArgumentException("a descriptor value must be a number or a text");
        double number = ((Number) value).doubleValue();
        // Up to 2^53, the whole numbers a JS number holds exactly.
        if (!(number >= 0 && number <= 9007199254740992d && number == Math.floor(number))) {
            throw new IllegalArgumentException("a descriptor value must be a whole number from 0, not " + value);
        }
        long bits = (long) number;
        int length = 1;
        while (length < 8 && bits >>> (8 * length) != 0) length++;
        byte[] bytes = new byte[length];
        for (int i = 0; i < length; i++) bytes[i] = (byte) (bits >>> (8 * i));
        return bytes;
    }

    static String describe(int status) {
        if (status == BluetoothGatt.GATT_FAILURE) return "GATT_FAILURE: the system could not add the service";
        return "unknown GATT status " + status;
    }

    private static final class Addition {
        final BluetoothGattService service;
        final CallbackContext callback;

        Addition(BluetoothGattService service, CallbackContext callback) {
            this.service = service;
            this.callback = callback;
        }
    }

    /** One open server; callbacks of a server we have closed are ignored. */
    private final class Hosting extends BluetoothGattServerCallback {
        BluetoothGattServer server;
        /** The system adds one service at a time: the others wait for onServiceAdded. */
        final ArrayDeque<Addition> additions = new ArrayDeque<>();

        /** Hands the system the first waiting service; one refused at once fails, and the next goes. */
        void addNext() {
            while (!additions.isEmpty()) {
                Addition next = additions.peek();
                try {
                    // Publishing a service again replaces it rather than showing clients two alike.
                    BluetoothGattService published = server.getService(next.service.getUuid());
                    if (published != null) server.removeService(published);
                    if (server.addService(next.service)) return;
                    Failure.send(next.callback, BluetoothGatt.GATT_FAILURE, "GATT_FAILURE: the system refused the service");
                } catch (SecurityException e) {
                    Failure.send(next.callback, Failure.NOT_PERMITTED, Failure.reason(e));
                }
                additions.remove();
            }
        }

        @Override
        public void onServiceAdded(int status, BluetoothGattService service) {
            synchronized (GattHost.this) {
                if (hosting != this) return;
                Addition added = additions.poll();
                if (added == null) return;
                if (status == BluetoothGatt.GATT_SUCCESS) {
                    added.callback.success();
                } else {
                    Failure.send(added.callback, status, describe(status));
                }
                addNext();
            }
        }

        @Override
        public void onCharacteristicWriteRequest(BluetoothDevice device, int requestId, BluetoothGattCharacteristic characteristic,
                                                 boolean preparedWrite, boolean responseNeeded, int offset, byte[] value) {
            CallbackContext callback;
            synchronized (GattHost.this) {
                if (hosting != this) return;
                if (preparedWrite) {
                    // Long writes are not kept: every peer of ours writes a few bytes at once.
                    respond(device, requestId, BluetoothGatt.GATT_REQUEST_NOT_SUPPORTED, offset, null);
                    return;
                }
                if (responseNeeded) respond(device, requestId, BluetoothGatt.GATT_SUCCESS, offset, value);
                callback = writeCallback;
            }
            if (callback == null) return;
            Map<String, Object> request = new HashMap<>();
            request.put("device", device.getAddress());
            request.put("service", characteristic.getService().getUuid().toString());
            request.put("characteristic", characteristic.getUuid().toString());
            request.put("value", Base64.encodeToString(value != null ? value : NO_VALUE, Base64.NO_WRAP));
            PluginResult result = new PluginResult(PluginResult.Status.OK, new JSONObject(request));
            result.setKeepCallback(true);
            callback.sendPluginResult(result);
        }

        @Override
        public void onExecuteWrite(BluetoothDevice device, int requestId, boolean execute) {
            synchronized (GattHost.this) {
                // Nothing was prepared, so there is nothing to carry out.
                if (hosting == this) respond(device, requestId, BluetoothGatt.GATT_SUCCESS, 0, null);
            }
        }

        @Override
        public void onCharacteristicReadRequest(BluetoothDevice device, int requestId, int offset, BluetoothGattCharacteristic characteristic) {
            synchronized (GattHost.this) {
                // The service keeps no values: an empty answer spares the client its timeout.
                if (hosting == this) answerRead(device, requestId, offset, NO_VALUE);
            }
        }

        @Override
        @SuppressWarnings("deprecation") // See buildService: the value was stored on the descriptor.
        public void onDescriptorReadRequest(BluetoothDevice device, int requestId, int offset, BluetoothGattDescriptor descriptor) {
            synchronized (GattHost.this) {
                if (hosting != this) return;
                byte[] value = descriptor.getValue();
                answerRead(device, requestId, offset, value != null ? value : NO_VALUE);
            }
        }

        @Override
        public void onDescriptorWriteRequest(BluetoothDevice device, int requestId, BluetoothGattDescriptor descriptor,
                                             boolean preparedWrite, boolean responseNeeded, int offset, byte[] value) {
            synchronized (GattHost.this) {
                // Subscriptions land here; accepting them is enough, as the service never notifies.
                if (hosting == this && responseNeeded) respond(device, requestId, BluetoothGatt.GATT_SUCCESS, offset, value);
            }
        }

        private void answerRead(BluetoothDevice device, int requestId, int offset, byte[] value) {
            if (offset > value.length) {
                respond(device, requestId, BluetoothGatt.GATT_INVALID_OFFSET, offset, null);
            } else {
                respond(device, requestId, BluetoothGatt.GATT_SUCCESS, offset, Arrays.copyOfRange(value, offset, value.length));
            }
        }

        private void respond(BluetoothDevice device, int requestId, int status, int offset, byte[] value) {
            try {
                server.sendResponse(device, requestId, status, offset, value);
            } catch (SecurityException e) {
                Log.w(TAG, "answering a GATT request: " + Failure.reason(e));
            }
        }
    }
}
