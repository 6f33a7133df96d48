package android.bluetooth.le;

public final class BluetoothLeAdvertiser {
    public void startAdvertisingSet(AdvertisingSetParameters parameters, AdvertiseData advertiseData, AdvertiseData scanResponse,
            PeriodicAdvertisingParameters periodicParameters, AdvertiseData periodicData, AdvertisingSetCallback callback) {
        throw new UnsupportedOperationException();
    }

    public void stopAdvertisingSet(AdvertisingSetCallback callback) {
        throw new UnsupportedOperationException();
    }
}
