package app.runtime.shell.hostlookup;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;

/** Resolves a host name through the platform's resolver, as the check that the network is back. */
@CapacitorPlugin(name = "HostLookup")
public class HostLookupPlugin extends Plugin {
    // The resolver blocks and has no time limit of its own, and a lookup that outlives the plug-in's limit
    // keeps its thread: a pool, so that the next lookup does not wait behind it. The waiting for the answer
    // runs here too, off the thread that every plug-in call of the app shares.
    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void lookup(PluginCall call) {
        String host = call.getString("host");
        executor.execute(() -> {
            HostResolution.Outcome outcome =
                HostResolution.lookup(host, HostResolution.PLATFORM, executor, HostResolution.TIME_LIMIT_SECONDS, TimeUnit.SECONDS);
            if (outcome.failed()) {
                if (outcome.code != null) call.reject(outcome.message, outcome.code);
                else call.reject(outcome.message);
                return;
            }
            JSArray addresses = new JSArray();
            for (HostResolution.Address address : outcome.addresses) {
                JSArray raw = new JSArray();
                for (int b : address.raw) raw.put(b);
                addresses.put(new JSObject().put("address", address.text).put("raw", raw));
            }
            call.resolve(new JSObject().put("addresses", addresses));
        });
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
