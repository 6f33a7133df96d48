package android.bluetooth;

import android.content.Context;

public final class BluetoothManager {
    public BluetoothAdapter getAdapter() {
        throw new UnsupportedOperationException();
    }

    public BluetoothGattServer openGattServer(Context context, BluetoothGattServerCallback callback) {
        throw new UnsupportedOperationException();
    }
}
