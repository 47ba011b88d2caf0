package app.runtime.shell;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The CLI registers only the plug-ins of npm packages; the app's own are registered here, before the
        // bridge starts.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(HostLookupPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
