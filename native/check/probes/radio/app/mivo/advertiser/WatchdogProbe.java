package app.mivo.advertiser;

import android.bluetooth.le.AdvertisingSet;
import android.bluetooth.le.AdvertisingSetCallback;
import android.bluetooth.le.BluetoothLeAdvertiser;
import android.os.Handler;
import java.util.ArrayList;
import java.util.List;
import org.apache.cordova.CallbackContext;

/** A radio that drops callbacks, against the frame advertiser; prints what went to the radio and the calls. */
public final class WatchdogProbe {
    private static final List<String> RADIO = new ArrayList<>();

    private WatchdogProbe() {
    }

    private static CallbackContext call(String name) {
        return new CallbackContext(name, RADIO);
    }

    private static void started(BluetoothLeAdvertiser system) {
        system.lastStarted.onAdvertisingSetStarted(new AdvertisingSet(RADIO), 0, AdvertisingSetCallback.ADVERTISE_SUCCESS);
    }

    private static void show(String step) {
        System.out.println(step + ": " + String.join(" | ", RADIO));
        RADIO.clear();
    }

    public static void main(String[] args) {
        FrameAdvertiser advertiser = new FrameAdvertiser();
        BluetoothLeAdvertiser system = new BluetoothLeAdvertiser(RADIO);
        byte[] drive = {1};
        byte[] turn = {2};
        byte[] stop = {3};

        advertiser.advertise(system, 0, drive, call("drive"));
        started(system);
        show("confirmed");
        AdvertisingSetCallback first = system.lastStarted;

        // The radio drops the change: the stop frame waits behind it until the watchdog.
        advertiser.advertise(system, 0, turn, call("turn"));
        advertiser.advertise(system, 0, stop, call("stop"));
        show("unconfirmed");
        Handler.passTime();
        show("watchdog");
        first.onAdvertisingDataSet(null, AdvertisingSetCallback.ADVERTISE_SUCCESS);
        started(system);
        show("restarted");

        // A change confirmed in time leaves no watchdog behind.
        advertiser.advertise(system, 0, drive, call("again"));
        system.lastStarted.onAdvertisingDataSet(null, AdvertisingSetCallback.ADVERTISE_SUCCESS);
        System.out.println("due: " + Handler.passTime());
        show("confirmed in time");

        // Neither the change nor the new set is confirmed: that frame fails, and the next one starts afresh.
        advertiser.advertise(system, 0, turn, call("lost"));
        Handler.passTime();
        Handler.passTime();
        show("given up");
        advertiser.advertise(system, 0, stop, call("fresh"));
        show("afresh");
    }
}
