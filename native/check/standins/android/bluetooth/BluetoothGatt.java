package android.bluetooth;

public final class BluetoothGatt {
    public static final int GATT_SUCCESS = 0;
    public static final int GATT_REQUEST_NOT_SUPPORTED = 0x6;
    public static final int GATT_INVALID_OFFSET = 0x7;
    public static final int GATT_FAILURE = 0x101;
}
