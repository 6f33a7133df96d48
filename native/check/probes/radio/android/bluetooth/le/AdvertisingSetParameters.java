package android.bluetooth.le;

public final class AdvertisingSetParameters {
    public static final int INTERVAL_MIN = 160;
    public static final int TX_POWER_HIGH = 1;

    public static final class Builder {
        public Builder setLegacyMode(boolean isLegacy) {
            return this;
        }

        public Builder setConnectable(boolean connectable) {
            return this;
        }

        public Builder setScannable(boolean scannable) {
            return this;
        }

        public Builder setInterval(int interval) {
            return this;
        }

        public Builder setTxPowerLevel(int txPowerLevel) {
            return this;
        }

        public AdvertisingSetParameters build() {
            return new AdvertisingSetParameters();
        }
    }
}
