package uz.vantor.browser.platform.testing;

import androidx.annotation.Nullable;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.WritableMap;
import java.util.ArrayList;
import java.util.List;

/**
 * React Native's promise as a module settles it, as JavaScript would receive it: one resolve or
 * one reject, never both and never twice. Given a list, it also writes its outcome there
 * ("resolved", "resolved <value>", "rejected <code>: <message>"), in order with what a test's
 * fakes of Android write.
 */
public final class RecordingPromise implements Promise {
  public boolean isSettled;
  @Nullable public Object value;
  /** The rejection's message (its code where it has none); null while resolved or unsettled. */
  @Nullable public String error;
  private final List<String> events;

  public RecordingPromise() {
    this(new ArrayList<>());
  }

  public RecordingPromise(List<String> events) {
    this.events = events;
  }

  private void settle(@Nullable Object value, @Nullable String code, @Nullable String message, boolean isRejected) {
    if (isSettled) throw new AssertionError("a promise settled twice");
    isSettled = true;
    this.value = value;
    if (isRejected) {
      error = message != null ? message : code;
      events.add("rejected " + code + ": " + message);
    } else {
      events.add(value == null ? "resolved" : "resolved " + value);
    }
  }

  private void rejected(@Nullable String code, @Nullable String message) {
    settle(null, code, message, true);
  }

  private static @Nullable String messageOf(@Nullable Throwable error) {
    return error == null ? null : error.getMessage();
  }

  @Override
  public void resolve(@Nullable Object value) {
    settle(value, null, null, false);
  }

  @Override
  public void reject(String code, @Nullable String message) {
    rejected(code, message);
  }

  @Override
  public void reject(String code, @Nullable Throwable error) {
    rejected(code, messageOf(error));
  }

  @Override
  public void reject(String code, @Nullable String message, @Nullable Throwable error) {
    rejected(code, message);
  }

  @Override
  public void reject(Throwable error) {
    rejected(null, messageOf(error));
  }

  @Override
  public void reject(Throwable error, @Nullable WritableMap userInfo) {
    rejected(null, messageOf(error));
  }

  @Override
  public void reject(String code, @Nullable WritableMap userInfo) {
    rejected(code, null);
  }

  @Override
  public void reject(String code, @Nullable Throwable error, @Nullable WritableMap userInfo) {
    rejected(code, messageOf(error));
  }

  @Override
  public void reject(String code, @Nullable String message, @Nullable WritableMap userInfo) {
    rejected(code, message);
  }

  @Override
  public void reject(String code, @Nullable String message, @Nullable Throwable error, @Nullable WritableMap userInfo) {
    rejected(code, message);
  }

  @Deprecated
  @Override
  public void reject(String message) {
    rejected(null, message);
  }
}
