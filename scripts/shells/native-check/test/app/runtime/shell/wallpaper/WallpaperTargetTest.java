package app.runtime.shell.wallpaper;

import static app.runtime.shell.ShellLogicTest.check;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;

/** The wallpaper plug-in's decisions before and after the platform call. */
public final class WallpaperTargetTest {
    private WallpaperTargetTest() {}

    // Flags unlike the codes, so that a code passed on as it stands is caught.
    private static final int HOME_FLAG = 0x10;
    private static final int LOCK_FLAG = 0x20;

    private static void locationCodes() {
        Object[][] cases = {
            { 1, HOME_FLAG },
            { 2, LOCK_FLAG },
            // "Both" is two calls, never a code of its own nor the two flags at once.
            { 3, null },
            { 0, null },
            { -1, null },
            { null, null },
        };
        for (Object[] c : cases) {
            check("location " + c[0], c[1], WallpaperTarget.flagFor((Integer) c[0], HOME_FLAG, LOCK_FLAG));
        }
    }

    private static void wallpaperAnswers() {
        // The viewer shows these texts as they stand.
        check("wallpaper id 0", "There was an error.", WallpaperTarget.answerFor(0));
        check("wallpaper id 7", "Wallpaper set", WallpaperTarget.answerFor(7));
    }

    private static void filesInsideTheCache() throws IOException {
        Path base = Files.createTempDirectory("wallpaper-");
        Path cache = Files.createDirectory(base.resolve("cache"));
        Path cropped = Files.write(cache.resolve("cropped_image.jpg"), new byte[] { 1 });
        Path nested = Files.write(Files.createDirectory(cache.resolve("sub")).resolve("picture.png"), new byte[] { 1 });
        Path outside = Files.write(base.resolve("outside.jpg"), new byte[] { 1 });
        Path sibling = Files.write(Files.createDirectory(base.resolve("cache-other")).resolve("x.jpg"), new byte[] { 1 });
        Path link = Files.createSymbolicLink(cache.resolve("link.jpg"), outside);
        File dir = cache.toFile();

        Object[][] cases = {
            { cropped.toString(), cropped.toFile().getCanonicalFile() },
            { nested.toString(), nested.toFile().getCanonicalFile() },
            { cache + "/sub/../cropped_image.jpg", cropped.toFile().getCanonicalFile() },
            { cache + "/../outside.jpg", null },
            { link.toString(), null },
            { sibling.toString(), null },
            { cache + "/missing.jpg", null },
            { cache.toString(), null },
            { "cropped_image.jpg", null },
            { "", null },
            { null, null },
        };
        for (Object[] c : cases) check("file " + c[0], c[1], WallpaperTarget.fileInside((String) c[0], dir));

        try (java.util.stream.Stream<Path> files = Files.walk(base)) {
            files.sorted(java.util.Comparator.reverseOrder()).forEach(file -> file.toFile().delete());
        }
    }

    public static void run() throws IOException {
        locationCodes();
        wallpaperAnswers();
        filesInsideTheCache();
    }
}
