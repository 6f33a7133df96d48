package app.mivo.sharing;

/** Prints the name each argument is shared under, one a line. */
public final class SafeNames {
    private SafeNames() {
    }

    public static void main(String[] names) {
        for (String name : names) System.out.println(MivoSharing.safeName(name));
    }
}
