package checks;

import java.util.Objects;

/** The smallest harness for the native checks: each case prints "ok: NAME" or "FAILED: NAME: WHY". */
public final class Cases {
  private static int failures;

  private Cases() {}

  /** A case whose body throws an AssertionError (or anything else) when it fails. */
  public static void check(String name, Runnable body) {
    try {
      body.run();
      System.out.println("ok: " + name);
    } catch (Throwable error) {
      failures += 1;
      System.out.println("FAILED: " + name + ": " + error);
    }
  }

  public static void expect(boolean isTrue, String why) {
    if (!isTrue) throw new AssertionError(why);
  }

  public static void expectEqual(Object expected, Object actual) {
    if (!Objects.equals(expected, actual)) {
      throw new AssertionError("expected <" + expected + "> but was <" + actual + ">");
    }
  }

  /** Ends a check program: its exit status says whether every case passed. */
  public static void done() {
    System.exit(failures == 0 ? 0 : 1);
  }
}
