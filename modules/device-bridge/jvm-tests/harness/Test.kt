package devicebridge.harness

/** Marks a test: a public method without parameters of a class with a constructor without parameters. */
@Target(AnnotationTarget.FUNCTION)
@Retention(AnnotationRetention.RUNTIME)
annotation class Test
