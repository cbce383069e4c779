package uz.vantor.browser.platform.web;

import static org.junit.Assert.assertEquals;

import uz.vantor.browser.platform.web.NavigationDecisionWait.Outcome;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The fail-closed wait on JavaScript's navigation decision, on a clock the test moves. */
@RunWith(Enclosed.class)
public class NavigationDecisionWaitTest {
  /** Something the tab does at a moment of the wait: answer (allow or refuse) or interrupt the thread. */
  static final class Event {
    final long at;
    final Boolean allow;

    Event(long at, Boolean allow) {
      this.at = at;
      this.allow = allow;
    }

    @Override
    public String toString() {
      return (allow == null ? "interrupt" : allow ? "allow" : "refuse") + "@" + at;
    }
  }

  static Event allow(long at) {
    return new Event(at, true);
  }

  static Event refuse(long at) {
    return new Event(at, false);
  }

  static Event interrupt(long at) {
    return new Event(at, null);
  }

  /**
   * Time passes only while the helper waits; an event due within a wait ends it at that moment,
   * as the module's answer (notify) or an interrupt would on the phone.
   */
  static final class ScriptedClock implements NavigationDecisionWait.Clock {
    final List<Event> events = new ArrayList<>();
    NavigationDecisionWait wait;
    double identifier;
    long now = 1_000;
    final long start = now;

    @Override
    public long nowMillis() {
      return now;
    }

    @Override
    public void await(Object monitor, long millis) throws InterruptedException {
      if (!events.isEmpty() && events.get(0).at <= now - start + millis) {
        Event event = events.remove(0);
        now = start + event.at;
        if (event.allow == null) {
          throw new InterruptedException();
        }
        wait.answer(identifier, event.allow);
        return;
      }
      now += millis;
    }
  }

  @RunWith(Parameterized.class)
  public static class Answers {
    @Parameters(name = "{0}: {1}")
    public static Collection<Object[]> cases() {
      return Arrays.asList(new Object[][] {
        {"allowed in time", List.of(allow(10)), Outcome.ALLOWED},
        {"refused in time", List.of(refuse(10)), Outcome.REFUSED},
        {"allowed just before the deadline", List.of(allow(249)), Outcome.ALLOWED},
        {"allowed on the deadline", List.of(allow(250)), Outcome.ALLOWED},
        {"no answer", List.of(), Outcome.TIMED_OUT},
        {"allowed too late", List.of(allow(251)), Outcome.TIMED_OUT},
        {"interrupted", List.of(interrupt(100)), Outcome.INTERRUPTED},
        {"interrupted before a late allow", List.of(interrupt(100), allow(120)), Outcome.INTERRUPTED},
        {"a second answer changes nothing", List.of(refuse(10), allow(20)), Outcome.REFUSED},
      });
    }

    private final List<Event> events;
    private final Outcome expected;

    public Answers(String name, List<Event> events, Outcome expected) {
      this.events = events;
      this.expected = expected;
    }

    @Test
    public void settlesTheNavigation() {
      ScriptedClock clock = new ScriptedClock();
      clock.events.addAll(events);
      NavigationDecisionWait wait = new NavigationDecisionWait(clock, NavigationDecisionWait.TIMEOUT_MS);
      clock.wait = wait;
      clock.identifier = wait.open();

      Outcome outcome = wait.await(clock.identifier);
      boolean interrupted = Thread.interrupted();

      assertEquals(expected, outcome);
      // Only the tab's allow lets the navigation go on.
      assertEquals(expected != Outcome.ALLOWED, outcome.cancels());
      assertEquals(expected == Outcome.INTERRUPTED, interrupted);
      // A timed-out wait lasts the timeout, not a moment more.
      if (expected == Outcome.TIMED_OUT) {
        assertEquals(clock.start + NavigationDecisionWait.TIMEOUT_MS, clock.now);
      }
    }
  }

  public static class Sequence {
    @Test
    public void aLateAnswerDoesNotSettleTheNextNavigation() {
      ScriptedClock clock = new ScriptedClock();
      NavigationDecisionWait wait = new NavigationDecisionWait(clock, NavigationDecisionWait.TIMEOUT_MS);
      clock.wait = wait;
      double first = wait.open();
      clock.identifier = first;
      assertEquals(Outcome.TIMED_OUT, wait.await(first));

      double second = wait.open();
      wait.answer(first, true);
      clock.identifier = second;
      clock.events.add(refuse(30));
      assertEquals(Outcome.REFUSED, wait.await(second));
    }

    @Test
    public void anAnswerFromAnotherThreadWakesTheRealWait() throws InterruptedException {
      // A lost notify would show as a timeout after ten seconds.
      NavigationDecisionWait wait =
          new NavigationDecisionWait(NavigationDecisionWait.SYSTEM_CLOCK, 10_000);
      double identifier = wait.open();
      Thread module = new Thread(() -> {
        try {
          Thread.sleep(20);
        } catch (InterruptedException e) {
          return;
        }
        wait.answer(identifier, true);
      });
      module.start();
      assertEquals(Outcome.ALLOWED, wait.await(identifier));
      module.join();
    }
  }
}
