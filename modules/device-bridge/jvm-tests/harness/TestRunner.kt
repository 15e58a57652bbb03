package devicebridge.harness

import java.io.File
import java.lang.reflect.InvocationTargetException
import kotlin.system.exitProcess

/**
 * Runs every method marked [Test] in the classes under the given folder of compiled tests, each on a
 * fresh instance of its class, and ends with "passed N, failed N". A run that finds no test fails,
 * so that a broken discovery cannot pass. With JVM_TEST set, only the tests whose label
 * ("Class > method") contains it run, e.g. JVM_TEST="AlarmSessionTest" or JVM_TEST="> stopsWhen".
 */
fun main(args: Array<String>) {
  val root = File(args.singleOrNull() ?: error("usage: TestRunner <folder of compiled tests>"))
  val classNames =
    root
      .walkTopDown()
      .filter { it.isFile && it.name.endsWith(".class") && !it.name.contains('$') }
      .map { it.relativeTo(root).path.removeSuffix(".class").replace(File.separatorChar, '.') }
      .filterNot { it.startsWith("devicebridge.harness.") }
      .sorted()
      .toList()
  val only = System.getenv("JVM_TEST")?.takeIf { it.isNotEmpty() }
  var passed = 0
  var failed = 0
  for (className in classNames) {
    val type = Class.forName(className)
    val tests = type.methods.filter { it.isAnnotationPresent(Test::class.java) }.sortedBy { it.name }
    for (test in tests) {
      val label = "${type.simpleName} > ${test.name}"
      if (only != null && !label.contains(only)) continue
      try {
        test.invoke(type.getDeclaredConstructor().newInstance())
        passed += 1
        println("  ok    $label")
      } catch (error: Throwable) {
        failed += 1
        val cause = (error as? InvocationTargetException)?.targetException ?: error
        println("  FAIL  $label\n        $cause")
      }
    }
  }
  if (passed + failed == 0) {
    println("no tests found under $root")
    failed = 1
  }
  println("passed $passed, failed $failed")
  exitProcess(if (failed == 0) 0 else 1)
}
