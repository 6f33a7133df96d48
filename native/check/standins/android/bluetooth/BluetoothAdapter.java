package android.bluetooth;

import android.bluetooth.le.BluetoothLeAdvertiser;

public final class BluetoothAdapter {
    public static final String ACTION_STATE_CHANGED = "android.bluetooth.adapter.action.STATE_CHANGED";
    public static final String EXTRA_STATE = "android.bluetooth.adapter.extra.STATE";
    public static final int ERROR = Integer.MIN_VALUE;
    public static final int STATE_OFF = 10;
    public static final int STATE_TURNING_ON = 11;
    public static final int STATE_ON = 12;
    public static final int STATE_TURNING_OFF = 13;

    public int getState() {
        throw new UnsupportedOperationException();
    }

    public boolean isEnabled() {
        throw new UnsupportedOperationException();
    }

    public boolean isMultipleAdvertisementSupported() {
        throw new UnsupportedOperationException();
    }

    public BluetoothLeAdvertiser getBluetoothLeAdvertiser() {
        throw new UnsupportedOperationException();
    }
}
