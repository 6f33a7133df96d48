package android.bluetooth.le;

import java.util.List;

/** Runnable fake: starts and stops go to the radio's list; the probe answers for the system. */
public final class BluetoothLeAdvertiser {
    private final List<String> radio;
    public AdvertisingSetCallback lastStarted;

    public BluetoothLeAdvertiser(List<String> radio) {
        this.radio = radio;
    }

    public void startAdvertisingSet(AdvertisingSetParameters parameters, AdvertiseData advertiseData, AdvertiseData scanResponse,
            PeriodicAdvertisingParameters periodicParameters, AdvertiseData periodicData, AdvertisingSetCallback callback) {
        radio.add("start " + advertiseData);
        lastStarted = callback;
    }

    public void stopAdvertisingSet(AdvertisingSetCallback callback) {
        radio.add("stop");
    }
}
