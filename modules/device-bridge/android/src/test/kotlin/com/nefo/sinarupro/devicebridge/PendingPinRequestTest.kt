package com.nefo.sinarupro.devicebridge

object PendingPinRequestTest {
  private const val WINDOW_MS = 5_000L

  @JvmStatic
  fun main(args: Array<String>) {
    // requested at, resumed at, made on that resume
    val cases = listOf(
      Triple(1_000L, 1_000L, true),
      Triple(1_000L, 3_500L, true),
      Triple(1_000L, 6_000L, true),
      Triple(1_000L, 6_001L, false),
      Triple(1_000L, 60_000L, false),
      // The clock never runs backwards; a resume "before" the request is not one that follows it.
      Triple(5_000L, 4_999L, false),
    )
    for ((requestedAt, resumedAt, expected) in cases) {
      val pending = PendingPinRequest(WINDOW_MS)
      pending.remember(requestedAt)
      check(pending.takeOnResume(resumedAt) == expected) { "requested $requestedAt, resumed $resumedAt" }
      check(!pending.isPending) { "a resume always takes the request" }
    }

    PendingPinRequest(WINDOW_MS).let { pending ->
      pending.remember(1_000L)
      check(pending.takeOnResume(2_000L))
      check(!pending.takeOnResume(2_500L)) { "a request is made at most once" }
    }

    PendingPinRequest(WINDOW_MS).let { pending ->
      check(!pending.takeOnResume(1_000L)) { "nothing to make without a request" }
    }

    PendingPinRequest(WINDOW_MS).let { pending ->
      pending.remember(1_000L)
      pending.cancel()
      check(!pending.takeOnResume(1_500L)) { "a stop cancels the request" }
    }

    PendingPinRequest(WINDOW_MS).let { pending ->
      pending.remember(1_000L)
      pending.remember(4_000L)
      check(pending.takeOnResume(8_500L)) { "the window runs from the latest request" }
    }

    println("PendingPinRequestTest: passed")
  }
}
