package android.bluetooth.le;

public final class AdvertiseData {
    public static final class Builder {
        public Builder addManufacturerData(int manufacturerId, byte[] manufacturerSpecificData) {
            throw new UnsupportedOperationException();
        }

        public Builder setIncludeDeviceName(boolean includeDeviceName) {
            throw new UnsupportedOperationException();
        }

        public Builder setIncludeTxPowerLevel(boolean includeTxPowerLevel) {
            throw new UnsupportedOperationException();
        }

        public AdvertiseData build() {
            throw new UnsupportedOperationException();
        }
    }
}
