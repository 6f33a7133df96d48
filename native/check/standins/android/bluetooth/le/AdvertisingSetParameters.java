package android.bluetooth.le;

public final class AdvertisingSetParameters {
    public static final int INTERVAL_MIN = 160;
    public static final int TX_POWER_HIGH = 1;

    public static final class Builder {
        public Builder setLegacyMode(boolean isLegacy) {
            throw new UnsupportedOperationException();
        }

        public Builder setConnectable(boolean connectable) {
            throw new UnsupportedOperationException();
        }

        public Builder setScannable(boolean scannable) {
            throw new UnsupportedOperationException();
        }

        public Builder setInterval(int interval) {
            throw new UnsupportedOperationException();
        }

        public Builder setTxPowerLevel(int txPowerLevel) {
            throw new UnsupportedOperationException();
        }

        public AdvertisingSetParameters build() {
            throw new UnsupportedOperationException();
        }
    }
}
