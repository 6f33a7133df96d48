package android.bluetooth;

import java.util.UUID;

public class BluetoothGattDescriptor {
    public static final int PERMISSION_READ = 0x01;
    public static final int PERMISSION_WRITE = 0x10;

    public BluetoothGattDescriptor(UUID uuid, int permissions) {
    }

    /** @deprecated Deprecated in API level 33. */
    @Deprecated
    public byte[] getValue() {
        throw new UnsupportedOperationException();
    }

    /** @deprecated Deprecated in API level 33. */
    @Deprecated
    public boolean setValue(byte[] value) {
        throw new UnsupportedOperationException();
    }
}
