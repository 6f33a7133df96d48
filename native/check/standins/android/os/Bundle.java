package android.os;

import java.util.ArrayList;

public final class Bundle {
    public ArrayList<String> getStringArrayList(String key) {
        throw new UnsupportedOperationException();
    }
}
