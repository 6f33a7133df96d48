package android.bluetooth.le;

import java.util.List;

public final class AdvertisingSet {
    private final List<String> radio;

    public AdvertisingSet(List<String> radio) {
        this.radio = radio;
    }

    public void setAdvertisingData(AdvertiseData advertiseData) {
        radio.add("data " + advertiseData);
    }
}
