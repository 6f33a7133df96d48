package app.mivo.sharing;

import java.io.File;
import java.io.IOException;
import java.util.Arrays;

/** Makes files 1..n in the folder given, file k written k minutes ago, prunes, and prints what stays. */
public final class PrunedFolder {
    private PrunedFolder() {
    }

    public static void main(String[] args) throws IOException {
        File folder = new File(args[0]);
        int count = Integer.parseInt(args[1]);
        long now = System.currentTimeMillis();
        for (int k = 1; k <= count; k++) {
            File file = new File(folder, k + ".mivo.json");
            if (!file.createNewFile() || !file.setLastModified(now - k * 60_000L)) throw new IOException("cannot make " + file);
        }
        SharedFolder.prune(folder);
        String[] left = folder.list();
        if (left == null) throw new IOException("cannot list " + folder);
        Arrays.sort(left);
        System.out.println(String.join(" ", left));
    }
}
