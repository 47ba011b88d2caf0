package app.runtime.shell.hostlookup;

import static app.runtime.shell.ShellLogicTest.check;

import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicInteger;

/** The host-lookup plug-in's lookup: its answers, its failures and its time limit. */
public final class HostResolutionTest {
    private HostResolutionTest() {}

    private static final ExecutorService executor = Executors.newCachedThreadPool(runnable -> {
        Thread thread = new Thread(runnable);
        thread.setDaemon(true);
        return thread;
    });

    private static HostResolution.Outcome lookup(String host, HostResolution.Resolver resolver) {
        return HostResolution.lookup(host, resolver, executor, 2, TimeUnit.SECONDS);
    }

    private static void lookupAnswers() throws UnknownHostException {
        // Literal addresses: the platform's resolver answers them without a network.
        HostResolution.Outcome v4 = lookup("200.1.2.3", HostResolution.PLATFORM);
        check("IPv4 text", "200.1.2.3", v4.addresses.get(0).text);
        check("IPv4 bytes, unsigned", new int[] { 200, 1, 2, 3 }, v4.addresses.get(0).raw);

        HostResolution.Outcome v6 = lookup("2606:2800::ff", HostResolution.PLATFORM);
        check("IPv6 bytes", new int[] { 0x26, 6, 0x28, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff }, v6.addresses.get(0).raw);
        check("IPv6 text", "2606:2800:0:0:0:0:0:ff", v6.addresses.get(0).text);

        InetAddress first = InetAddress.getByName("2001:db8::1");
        InetAddress second = InetAddress.getByName("192.0.2.7");
        HostResolution.Outcome both = lookup("example.test", host -> new InetAddress[] { first, second });
        List<String> order = new ArrayList<>();
        for (HostResolution.Address address : both.addresses) order.add(address.text);
        check("every family, in the resolver's order", Arrays.asList("2001:db8:0:0:0:0:0:1", "192.0.2.7"), order);

        HostResolution.Outcome none = lookup("example.test", host -> new InetAddress[0]);
        check("no address is an answer", Arrays.asList(false, 0), Arrays.asList(none.failed(), none.addresses.size()));
    }

    private static void lookupFailures() {
        AtomicInteger asked = new AtomicInteger();
        Object[][] cases = {
            // host, what the resolver does, the code of the rejection
            { "nowhere.test", new UnknownHostException("Unable to resolve host"), HostResolution.SOCKET },
            { "example.test", new SecurityException("Permission denied (missing INTERNET permission?)"), null },
            { "example.test", new IllegalStateException("broken"), null },
            { "", null, null },
            { null, null, null },
        };
        for (Object[] c : cases) {
            RuntimeException runtime = c[1] instanceof RuntimeException ? (RuntimeException) c[1] : null;
            UnknownHostException unknown = c[1] instanceof UnknownHostException ? (UnknownHostException) c[1] : null;
            HostResolution.Outcome outcome = lookup((String) c[0], host -> {
                asked.incrementAndGet();
                if (runtime != null) throw runtime;
                if (unknown != null) throw unknown;
                return new InetAddress[0];
            });
            check("lookup of " + c[0] + " with " + c[1] + " fails", true, outcome.failed());
            check("lookup of " + c[0] + " with " + c[1] + ": code", c[2], outcome.code);
            check("lookup of " + c[0] + " with " + c[1] + ": message", true, outcome.message != null && !outcome.message.isEmpty());
        }
        check("a lookup without a host asks no resolver", 3, asked.get());
    }

    private static void lookupTimeLimit() throws InterruptedException {
        CountDownLatch never = new CountDownLatch(1);
        AtomicBoolean abandoned = new AtomicBoolean();
        CountDownLatch stopped = new CountDownLatch(1);
        long start = System.nanoTime();
        HostResolution.Outcome outcome = HostResolution.lookup("slow.test", host -> {
            try {
                never.await();
            } catch (InterruptedException e) {
                abandoned.set(true);
            } finally {
                stopped.countDown();
            }
            return new InetAddress[] { InetAddress.getByName("192.0.2.1") };
        }, executor, 200, TimeUnit.MILLISECONDS);
        long waited = TimeUnit.NANOSECONDS.toMillis(System.nanoTime() - start);

        check("a lookup past the limit: code", HostResolution.SOCKET, outcome.code);
        check("a lookup past the limit answers at the limit, not when the resolver does", true, waited >= 200 && waited < 1500);
        check("the late lookup is abandoned", Arrays.asList(true, true), Arrays.asList(stopped.await(2, TimeUnit.SECONDS), abandoned.get()));
    }

    public static void run() throws UnknownHostException, InterruptedException {
        lookupAnswers();
        lookupFailures();
        lookupTimeLimit();
    }
}
