package app.runtime.shell.hostlookup;

import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

/**
 * A host-name lookup with a time limit and the host-lookup plug-in's answers, kept apart from Android so that a
 * plain JVM can check it.
 */
final class HostResolution {
    /** The code of a name that could not be resolved: the web side takes it as "no network yet". */
    static final String SOCKET = "SOCKET";

    static final long TIME_LIMIT_SECONDS = 5;

    /** The platform's resolver, or another one in a check. */
    interface Resolver {
        InetAddress[] resolve(String host) throws UnknownHostException;
    }

    static final Resolver PLATFORM = InetAddress::getAllByName;

    static final class Address {
        final String text;
        /** The bytes as 0 to 255: Java's bytes are signed, the contract's numbers are not. */
        final int[] raw;

        Address(InetAddress address) {
            text = address.getHostAddress();
            byte[] bytes = address.getAddress();
            raw = new int[bytes.length];
            for (int i = 0; i < bytes.length; i++) raw[i] = bytes[i] & 0xFF;
        }
    }

    /** Either the addresses, or a failure with its message and code (null for a program error). */
    static final class Outcome {
        final List<Address> addresses;
        final String message;
        final String code;

        private Outcome(List<Address> addresses, String message, String code) {
            this.addresses = addresses;
            this.message = message;
            this.code = code;
        }

        boolean failed() {
            return addresses == null;
        }

        static Outcome failure(String message, String code) {
            return new Outcome(null, message, code);
        }
    }

    private HostResolution() {}

    /**
     * Resolves {@code host} on {@code executor} and waits for it at most {@code timeout}. The resolver cannot be
     * stopped: after the time limit its thread is interrupted and its late answer dropped.
     */
    static Outcome lookup(String host, Resolver resolver, ExecutorService executor, long timeout, TimeUnit unit) {
        // The resolver takes an empty name for this device itself: an answer no caller asked for.
        if (host == null || host.isEmpty()) return Outcome.failure("lookup needs a host", null);
        Future<InetAddress[]> answer = executor.submit(() -> resolver.resolve(host));
        try {
            List<Address> addresses = new ArrayList<>();
            for (InetAddress address : answer.get(timeout, unit)) addresses.add(new Address(address));
            return new Outcome(Collections.unmodifiableList(addresses), null, null);
        } catch (TimeoutException e) {
            answer.cancel(true);
            return Outcome.failure("lookup of " + host + " took longer than " + unit.toMillis(timeout) + " ms", SOCKET);
        } catch (ExecutionException e) {
            Throwable cause = e.getCause();
            // Android raises this both for an unknown name and when there is no network at all.
            return Outcome.failure(String.valueOf(cause), cause instanceof UnknownHostException ? SOCKET : null);
        } catch (InterruptedException e) {
            answer.cancel(true);
            Thread.currentThread().interrupt();
            return Outcome.failure("lookup of " + host + " was interrupted", null);
        }
    }
}
