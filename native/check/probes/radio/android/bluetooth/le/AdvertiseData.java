package android.bluetooth.le;

import java.util.Arrays;

/** Runnable fake: the data reads as its manufacturer bytes. */
public final class AdvertiseData {
    private final String bytes;

    private AdvertiseData(String bytes) {
        this.bytes = bytes;
    }

    @Override
    public String toString() {
        return bytes;
    }

    public static final class Builder {
        private String bytes = "";

        public Builder addManufacturerData(int manufacturerId, byte[] manufacturerSpecificData) {
            bytes = Arrays.toString(manufacturerSpecificData);
            return this;
        }

        public Builder setIncludeDeviceName(boolean includeDeviceName) {
            return this;
        }

        public Builder setIncludeTxPowerLevel(boolean includeTxPowerLevel) {
            return this;
        }

        public AdvertiseData build() {
            return new AdvertiseData(bytes);
        }
    }
}
