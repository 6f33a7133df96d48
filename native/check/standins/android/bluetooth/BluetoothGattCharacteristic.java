package android.bluetooth;

import java.util.UUID;

public class BluetoothGattCharacteristic {
    public BluetoothGattCharacteristic(UUID uuid, int properties, int permissions) {
    }

    public UUID getUuid() {
        throw new UnsupportedOperationException();
    }

    public BluetoothGattService getService() {
        throw new UnsupportedOperationException();
    }

    public boolean addDescriptor(BluetoothGattDescriptor descriptor) {
        throw new UnsupportedOperationException();
    }
}
