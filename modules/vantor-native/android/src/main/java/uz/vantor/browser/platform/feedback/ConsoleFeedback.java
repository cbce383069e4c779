package uz.vantor.browser.platform.feedback;

import android.content.Context;
import androidx.annotation.Nullable;
import androidx.enterprise.feedback.KeyedAppState;
import androidx.enterprise.feedback.KeyedAppStatesCallback;
import androidx.enterprise.feedback.KeyedAppStatesReporter;
import java.util.ArrayList;
import java.util.Collection;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Objects;
import java.util.Set;
import java.util.function.LongSupplier;

/**
 * What the management console hears of the app: keyed app states (androidx.enterprise), one a
 * key, sent on start, whenever one changes and on a return to the foreground. The library
 * delivers them to the phone's device and profile owners and to its app store; where the app is
 * itself the device owner, no console hears them (docs/deployment.md says so).
 *
 * States come in groups (the managed values' problems, the device lock, the policies): a key a
 * group reported before and no longer does is sent once more as INFO, so the console sees the
 * error cleared rather than standing for ever. Only what changed is sent; the whole set is sent
 * again on a return to the foreground, at most once a minute, in case the console's side lost it.
 * The states are never asked to be uploaded at once: the console's side takes one such request
 * a minute and queues the rest.
 */
public final class ConsoleFeedback {
    /** A whole resend on a return to the foreground waits this long after the last. */
    static final long RESEND_INTERVAL_MS = 60_000;
    private static final String TAG = "VantorConsoleFeedback";

    /** The state of one key, as a group reports it. */
    public static final class State {
        public final boolean isError;
        public final String message;
        public final @Nullable String data;

        public State(boolean isError, String message, @Nullable String data) {
            this.isError = isError;
            this.message = message;
            this.data = data;
        }

        public static State info(String message, @Nullable String data) {
            return new State(false, message, data);
        }

        public static State error(String message, @Nullable String data) {
            return new State(true, message, data);
        }
    }

    private static @Nullable ConsoleFeedback shared;

    private final KeyedAppStatesReporter reporter;
    private final LongSupplier clock;
    private final Map<String, KeyedAppState> current = new LinkedHashMap<>();
    private final Map<String, KeyedAppState> sent = new HashMap<>();
    private final Map<String, Set<String>> groups = new HashMap<>();
    private long lastResend = Long.MIN_VALUE;

    public ConsoleFeedback(KeyedAppStatesReporter reporter, LongSupplier clock) {
        this.reporter = reporter;
        this.clock = clock;
    }

    /** The app's one reporter (the library keeps its bindings per instance). */
    public static synchronized ConsoleFeedback shared(Context context) {
        if (shared == null) {
            shared = new ConsoleFeedback(KeyedAppStatesReporter.create(context.getApplicationContext()), System::currentTimeMillis);
        }
        return shared;
    }

    /** For tests: the reporter every module of the app sends through. */
    public static synchronized void setShared(@Nullable ConsoleFeedback feedback) {
        shared = feedback;
    }

    /** One key of its own group: sent at once when it differs from what the console has. */
    public void put(String key, State state) {
        Map<String, State> group = new HashMap<>();
        group.put(key, state);
        replaceGroup(key, group);
    }

    /**
     * The states of a group now: its keys that are gone are cleared with INFO; what differs
     * from what the console has is sent.
     */
    public synchronized void replaceGroup(String group, Map<String, State> states) {
        Set<String> before = groups.getOrDefault(group, new HashSet<>());
        for (String key : before) {
            if (!states.containsKey(key)) current.put(key, build(key, State.info("fixed or withdrawn", null)));
        }
        for (Map.Entry<String, State> entry : states.entrySet()) current.put(entry.getKey(), build(entry.getKey(), entry.getValue()));
        groups.put(group, new HashSet<>(states.keySet()));
        sendChanged();
    }

    /** On a return to the foreground: the whole set again, at most once a minute. */
    public synchronized void resendAll() {
        long now = clock.getAsLong();
        if (lastResend != Long.MIN_VALUE && now - lastResend < RESEND_INTERVAL_MS) return;
        lastResend = now;
        send(new ArrayList<>(current.values()));
    }

    private void sendChanged() {
        List<KeyedAppState> changed = new ArrayList<>();
        for (KeyedAppState state : current.values()) {
            if (!same(state, sent.get(state.getKey()))) changed.add(state);
        }
        if (!changed.isEmpty()) send(changed);
    }

    private void send(Collection<KeyedAppState> states) {
        if (states.isEmpty()) return;
        for (KeyedAppState state : states) sent.put(state.getKey(), state);
        try {
            reporter.setStates(states, (status, error) -> {
                // Only a failure inside the app is reported here; the console's side says nothing.
                if (status != KeyedAppStatesCallback.STATUS_SUCCESS) android.util.Log.w(TAG, "Keyed app states not sent: " + status, error);
            });
        } catch (RuntimeException | LinkageError error) {
            // The console hearing nothing must never stop the app; the next change or return tries again.
            for (KeyedAppState state : states) sent.remove(state.getKey());
            android.util.Log.w(TAG, "Keyed app states not sent", error);
        }
    }

    private static boolean same(KeyedAppState a, @Nullable KeyedAppState b) {
        return b != null
            && a.getSeverity() == b.getSeverity()
            && Objects.equals(a.getMessage(), b.getMessage())
            && Objects.equals(a.getData(), b.getData());
    }

    // The library refuses a key, message or data over its limits with an exception; a state
    // that long is cut rather than lost.
    private static KeyedAppState build(String key, State state) {
        return KeyedAppState.builder()
            .setKey(cut(key, KeyedAppState.getMaxKeyLength()))
            .setSeverity(state.isError ? KeyedAppState.SEVERITY_ERROR : KeyedAppState.SEVERITY_INFO)
            .setMessage(cut(state.message, KeyedAppState.getMaxMessageLength()))
            .setData(state.data == null ? null : cut(state.data, KeyedAppState.getMaxDataLength()))
            .build();
    }

    static String cut(String text, int length) {
        if (text.length() <= length) return text;
        return text.substring(0, length - 1) + "…";
    }
}
