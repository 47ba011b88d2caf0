package app.runtime.shell;

import app.runtime.shell.hostlookup.HostResolutionTest;
import app.runtime.shell.wallpaper.WallpaperTargetTest;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Objects;

/**
 * The plain-Java halves of the app's own plug-ins, run on a plain JVM: `java app.runtime.shell.ShellLogicTest`.
 * Each plug-in's test sits in its package, where the package-private half is within reach.
 */
public final class ShellLogicTest {
    private static int passed;
    private static final List<String> failures = new ArrayList<>();

    private ShellLogicTest() {}

    public static void check(String name, Object expected, Object actual) {
        if (Objects.deepEquals(expected, actual)) passed++;
        else failures.add(name + ": expected " + show(expected) + ", got " + show(actual));
    }

    private static String show(Object value) {
        return value instanceof int[] ? Arrays.toString((int[]) value) : String.valueOf(value);
    }

    public static void main(String[] args) throws Exception {
        WallpaperTargetTest.run();
        HostResolutionTest.run();
        for (String failure : failures) System.out.println("FAIL " + failure);
        System.out.println(passed + " passed, " + failures.size() + " failed");
        if (!failures.isEmpty()) System.exit(1);
    }
}
