package app.mivo.advertiser;

import android.bluetooth.le.AdvertiseData;
import android.bluetooth.le.AdvertisingSet;
import android.bluetooth.le.AdvertisingSetCallback;
import android.bluetooth.le.AdvertisingSetParameters;
import android.bluetooth.le.BluetoothLeAdvertiser;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;

import org.apache.cordova.CallbackContext;

/**
 * One advertising set whose data is replaced in place for every frame, so that no frame waits for
 * a stop and a new start. The system applies one change at a time: a frame that comes meanwhile
 * waits as the next data, and a newer frame takes its place.
 *
 * Some vendors' stacks now and then drop the callback of a start or a change. Without it every later
 * frame would wait behind the lost one, the stop frame too, while the old frame stays on air: a
 * change the radio has not confirmed in time ends the set, and a new set starts with the newest data.
 *
 * All state is guarded by this object: the set's callbacks, the adapter's broadcasts and the
 * plugin's calls need not share a thread.
 */
final class FrameAdvertiser {
    private static final String TAG = "MivoAdvertiser";
    /** The radio confirms a change within a few advertising intervals of 100 ms. */
    static final long CONFIRM_TIMEOUT_MS = 300;

    private final Handler handler = new Handler(Looper.getMainLooper());
    /** The set on air or being started; null while nothing advertises. */
    private Session session;

    synchronized void advertise(BluetoothLeAdvertiser advertiser, int companyId, byte[] bytes, CallbackContext callback) {
        // No device name and no TX power: the adapter is never renamed, and the 31 legacy bytes
        // hold our structure alone.
        AdvertiseData data = new AdvertiseData.Builder()
                .addManufacturerData(companyId, bytes)
                .setIncludeDeviceName(false)
                .setIncludeTxPowerLevel(false)
                .build();
        if (session == null) {
            start(advertiser, data, callback, false);
        } else {
            session.offer(data, callback);
        }
    }

    /** Stops the set; frames still waiting succeed, as frames replaced by the stop. */
    synchronized void stop() throws SecurityException {
        Session stopping = session;
        if (stopping == null) return;
        session = null;
        stopping.settleWaiting();
        stopping.disarm();
        try {
            stopping.advertiser.stopAdvertisingSet(stopping);
        } catch (IllegalStateException adapterOff) {
            // The adapter is off, and the set went with it.
        }
    }

    /** Forgets a set the system has ended on its own, as when Bluetooth goes off. */
    synchronized void forget(int code, String message) {
        if (session == null) return;
        session.failWaiting(code, message);
        session.disarm();
        session = null;
    }

    private void start(BluetoothLeAdvertiser advertiser, AdvertiseData data, CallbackContext callback, boolean restart) {
        // Legacy, non-connectable and non-scannable: the plainest advertisement, the one every
        // receiver hears; the shortest interval and high power give the vehicle the most chances.
        AdvertisingSetParameters parameters = new AdvertisingSetParameters.Builder()
                .setLegacyMode(true)
                .setConnectable(false)
                .setScannable(false)
                .setInterval(AdvertisingSetParameters.INTERVAL_MIN)
                .setTxPowerLevel(AdvertisingSetParameters.TX_POWER_HIGH)
                .build();
        Session starting = new Session(advertiser, data, callback, restart);
        try {
            advertiser.startAdvertisingSet(parameters, data, null, null, null, starting);
            session = starting;
            starting.arm();
        } catch (SecurityException | IllegalStateException | IllegalArgumentException e) {
            refuse(callback, e);
        }
    }

    private static void refuse(CallbackContext callback, RuntimeException e) {
        if (e instanceof SecurityException) {
            Failure.send(callback, Failure.NOT_PERMITTED, Failure.reason(e));
        } else if (e instanceof IllegalStateException) {
            // The adapter went off between our check and the call.
            Failure.send(callback, Failure.BLUETOOTH_OFF, Failure.BLUETOOTH_OFF_MESSAGE + ": " + Failure.reason(e));
        } else {
            // The system's own size check, made before the call reaches the radio.
            int status = AdvertisingSetCallback.ADVERTISE_FAILED_DATA_TOO_LARGE;
            Failure.send(callback, status, describe(status) + ": " + Failure.reason(e));
        }
    }

    private static void answer(CallbackContext callback, int status) {
        if (callback == null) return;
        if (status == AdvertisingSetCallback.ADVERTISE_SUCCESS) {
            callback.success();
        } else {
            Failure.send(callback, status, describe(status));
        }
    }

    static String describe(int status) {
        switch (status) {
            case AdvertisingSetCallback.ADVERTISE_FAILED_DATA_TOO_LARGE:
                return "ADVERTISE_FAILED_DATA_TOO_LARGE: the advertising data is larger than the 31 bytes of a legacy advertisement";
            case AdvertisingSetCallback.ADVERTISE_FAILED_TOO_MANY_ADVERTISERS:
                return "ADVERTISE_FAILED_TOO_MANY_ADVERTISERS: every advertising slot of the phone is taken";
            case AdvertisingSetCallback.ADVERTISE_FAILED_ALREADY_STARTED:
                return "ADVERTISE_FAILED_ALREADY_STARTED: this advertising set is already started";
            case AdvertisingSetCallback.ADVERTISE_FAILED_INTERNAL_ERROR:
                return "ADVERTISE_FAILED_INTERNAL_ERROR: the Bluetooth stack failed internally";
            case AdvertisingSetCallback.ADVERTISE_FAILED_FEATURE_UNSUPPORTED:
                return "ADVERTISE_FAILED_FEATURE_UNSUPPORTED: this phone does not support this kind of advertising";
            default:
                return "unknown status " + status;
        }
    }

    /** One advertising set from its start to its stop; callbacks of a set we have let go are ignored. */
    private final class Session extends AdvertisingSetCallback {
        private final BluetoothLeAdvertiser advertiser;
        private final Runnable watchdog = this::unconfirmed;
        /** Null until the system reports the set started. */
        private AdvertisingSet set;
        /** The call whose data the system is putting on air, the start included, and that data. */
        private CallbackContext applying;
        private AdvertiseData applyingData;
        private AdvertiseData nextData;
        private CallbackContext nextCallback;
        /** Started in place of a set whose radio stopped answering, and not confirmed anything yet. */
        private boolean restarted;

        Session(BluetoothLeAdvertiser advertiser, AdvertiseData data, CallbackContext starting, boolean restarted) {
            this.advertiser = advertiser;
            this.applying = starting;
            this.applyingData = data;
            this.restarted = restarted;
        }

        void arm() {
            handler.removeCallbacks(watchdog);
            handler.postDelayed(watchdog, CONFIRM_TIMEOUT_MS);
        }

        void disarm() {
            handler.removeCallbacks(watchdog);
        }

        /** The radio has not confirmed the start or the change in time: a new set takes over with the newest data. */
        private void unconfirmed() {
            synchronized (FrameAdvertiser.this) {
                if (session != this || applying == null) return;
                AdvertiseData data = nextData != null ? nextData : applyingData;
                CallbackContext callback = nextCallback != null ? nextCallback : applying;
                // A waiting frame replaces the one the radio lost, as on air.
                if (nextCallback != null) applying.success();
                applying = null;
                nextData = null;
                nextCallback = null;
                session = null;
                try {
                    advertiser.stopAdvertisingSet(this);
                } catch (IllegalStateException | SecurityException e) {
                    // The set is let go all the same; the new start reports what is wrong.
                }
                if (restarted) {
                    // Already a new set, and its radio does not answer either: the next frame tries afresh.
                    Log.w(TAG, "the radio confirmed nothing of the restarted advertising set within " + CONFIRM_TIMEOUT_MS + " ms; the frame failed");
                    Failure.send(callback, AdvertisingSetCallback.ADVERTISE_FAILED_INTERNAL_ERROR,
                            "the radio did not confirm the advertisement");
                    return;
                }
                Log.w(TAG, "the radio did not confirm the advertising data within " + CONFIRM_TIMEOUT_MS + " ms; restarting the advertising set");
                start(advertiser, data, callback, true);
            }
        }

        void offer(AdvertiseData data, CallbackContext callback) {
            if (applying == null) {
                apply(data, callback);
                return;
            }
            // The waiting frame never goes on air: it succeeds, as a frame replaced on air does.
            if (nextCallback != null) nextCallback.success();
            nextData = data;
            nextCallback = callback;
        }

        void settleWaiting() {
            answer(applying, AdvertisingSetCallback.ADVERTISE_SUCCESS);
            answer(nextCallback, AdvertisingSetCallback.ADVERTISE_SUCCESS);
            applying = null;
            nextCallback = null;
        }

        void failWaiting(int code, String message) {
            if (applying != null) Failure.send(applying, code, message);
            if (nextCallback != null) Failure.send(nextCallback, code, message);
            applying = null;
            nextCallback = null;
        }

        private void apply(AdvertiseData data, CallbackContext callback) {
            applying = callback;
            applyingData = data;
            try {
                set.setAdvertisingData(data);
                arm();
            } catch (SecurityException | IllegalStateException | IllegalArgumentException e) {
                applying = null;
                refuse(callback, e);
            }
        }

        /** Answers the call being applied and hands the radio the next data, if any waits. */
        private void settle(int status) {
            disarm();
            restarted = false;
            answer(applying, status);
            applying = null;
            if (nextCallback == null) return;
            AdvertiseData data = nextData;
            CallbackContext callback = nextCallback;
            nextData = null;
            nextCallback = null;
            apply(data, callback);
        }

        @Override
        public void onAdvertisingSetStarted(AdvertisingSet advertisingSet, int txPower, int status) {
            synchronized (FrameAdvertiser.this) {
                // A set stopped while it started is disposed of by the system itself.
                if (session != this) return;
                if (status == ADVERTISE_SUCCESS) {
                    set = advertisingSet;
                    settle(status);
                } else {
                    session = null;
                    disarm();
                    answer(applying, status);
                    answer(nextCallback, status);
                }
            }
        }

        @Override
        public void onAdvertisingDataSet(AdvertisingSet advertisingSet, int status) {
            synchronized (FrameAdvertiser.this) {
                if (session == this) settle(status);
            }
        }

        @Override
        public void onAdvertisingSetStopped(AdvertisingSet advertisingSet) {
            synchronized (FrameAdvertiser.this) {
                // Not by our stop, which lets go first: the next frame starts a new set.
                if (session == this) forget(AdvertisingSetCallback.ADVERTISE_FAILED_INTERNAL_ERROR, "the system stopped the advertising set");
            }
        }
    }
}
