package android.bluetooth;

import java.util.UUID;

public final class BluetoothGattServer {
    public BluetoothGattService getService(UUID uuid) {
        throw new UnsupportedOperationException();
    }

    public boolean addService(BluetoothGattService service) {
        throw new UnsupportedOperationException();
    }

    public boolean removeService(BluetoothGattService service) {
        throw new UnsupportedOperationException();
    }

    public boolean sendResponse(BluetoothDevice device, int requestId, int status, int offset, byte[] value) {
        throw new UnsupportedOperationException();
    }

    public void close() {
        throw new UnsupportedOperationException();
    }
}
