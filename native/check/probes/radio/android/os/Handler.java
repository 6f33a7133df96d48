package android.os;

import java.util.ArrayList;
import java.util.List;

/** Runnable fake: posted work waits until the probe lets the time pass. */
public class Handler {
    private static final List<Runnable> POSTED = new ArrayList<>();

    public Handler(Looper looper) {
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        POSTED.add(r);
        return true;
    }

    public final void removeCallbacks(Runnable r) {
        POSTED.remove(r);
    }

    /** Runs what is due, as if the delay had passed; gives how many ran. */
    public static int passTime() {
        List<Runnable> due = new ArrayList<>(POSTED);
        POSTED.clear();
        for (Runnable r : due) r.run();
        return due.size();
    }
}
