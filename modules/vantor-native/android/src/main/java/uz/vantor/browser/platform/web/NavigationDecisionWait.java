package uz.vantor.browser.platform.web;

import java.util.HashMap;

/**
 * The wait for JavaScript's answer to a navigation decision, fail-closed. The web
 * view's thread blocks in shouldOverrideUrlLoading while the tab decides; an answer that does not
 * come within the timeout, or a wait that is interrupted, cancels the navigation (the library
 * allowed it), because a browser locked to one portal must not load an address nobody judged.
 * Plain Java with an injected clock, so that its timing runs under JUnit on the JVM.
 */
public final class NavigationDecisionWait {
    public static final long TIMEOUT_MS = 250;

    public enum Outcome {
        ALLOWED,
        REFUSED,
        TIMED_OUT,
        INTERRUPTED;

        /** What shouldOverrideUrlLoading returns: true stops the navigation. */
        public boolean cancels() {
            return this != ALLOWED;
        }
    }

    /** Time and waiting, so that a test can run a 250 ms wait without sleeping. */
    public interface Clock {
        long nowMillis();

        /** Waits on the monitor, which the caller holds, for at most the given time. */
        void await(Object monitor, long millis) throws InterruptedException;
    }

    public static final Clock SYSTEM_CLOCK = new Clock() {
        @Override
        public long nowMillis() {
            // Monotonic: a wall-clock change while a decision is pending must not stretch the wait.
            return System.nanoTime() / 1_000_000L;
        }

        @Override
        public void await(Object monitor, long millis) throws InterruptedException {
            monitor.wait(millis);
        }
    };

    private static final class Pending {
        Outcome answer;
    }

    private final Clock clock;
    private final long timeoutMillis;
    private final HashMap<Double, Pending> pending = new HashMap<>();
    // A double, as the identifier travels to JavaScript and back as a number.
    private double nextIdentifier = 1;

    public NavigationDecisionWait(Clock clock, long timeoutMillis) {
        this.clock = clock;
        this.timeoutMillis = timeoutMillis;
    }

    /** Opens a decision; its identifier goes to JavaScript with the navigation's event. */
    public synchronized double open() {
        final double identifier = nextIdentifier++;
        pending.put(identifier, new Pending());
        return identifier;
    }

    /**
     * JavaScript's answer. An answer for a decision that is no longer open (it timed out, was
     * interrupted or was answered already) is ignored: the navigation it was for is settled.
     */
    public void answer(double identifier, boolean allow) {
        final Pending decision;
        synchronized (this) {
            decision = pending.get(identifier);
        }
        if (decision == null) {
            return;
        }
        synchronized (decision) {
            if (decision.answer == null) {
                decision.answer = allow ? Outcome.ALLOWED : Outcome.REFUSED;
                decision.notifyAll();
            }
        }
    }

    /** Blocks until the decision is answered, the timeout passes or the thread is interrupted. */
    public Outcome await(double identifier) {
        final Pending decision;
        synchronized (this) {
            decision = pending.get(identifier);
        }
        if (decision == null) {
            return Outcome.TIMED_OUT;
        }
        try {
            synchronized (decision) {
                final long deadline = clock.nowMillis() + timeoutMillis;
                while (decision.answer == null) {
                    final long left = deadline - clock.nowMillis();
                    if (left <= 0) {
                        // Settled here, under the decision's monitor: an answer racing the
                        // timeout can no longer change what the caller is told.
                        decision.answer = Outcome.TIMED_OUT;
                        break;
                    }
                    clock.await(decision, left);
                }
                return decision.answer;
            }
        } catch (InterruptedException e) {
            // Kept for the thread's owner; this navigation is settled as cancelled.
            Thread.currentThread().interrupt();
            return Outcome.INTERRUPTED;
        } finally {
            synchronized (this) {
                pending.remove(identifier);
            }
        }
    }
}
