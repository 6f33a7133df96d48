package android.util;

public final class Log {
    public static int w(String tag, String msg) {
        System.out.println("log " + tag + ": " + msg);
        return 0;
    }
}
