package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

class PendingPinRequestTest {
  private val pending = PendingPinRequest(windowMs = 5_000L)

  @Test
  fun aRequestIsMadeOnAResumeWithinTheWindowOnly() {
    // requested at, resumed at, made on that resume
    val cases = listOf(
      Triple(1_000L, 1_000L, true),
      Triple(1_000L, 3_500L, true),
      Triple(1_000L, 6_000L, true),
      Triple(1_000L, 6_001L, false),
      Triple(1_000L, 60_000L, false),
      // The clock never runs backwards: a resume "before" the request does not follow it.
      Triple(5_000L, 4_999L, false),
    )
    for ((requestedAt, resumedAt, expected) in cases) {
      val request = PendingPinRequest(windowMs = 5_000L)
      request.remember(requestedAt)
      assertEquals(expected, request.takeOnResume(resumedAt), "requested $requestedAt, resumed $resumedAt")
      assertFalse(request.isPending, "a resume always takes the request")
    }
  }

  @Test
  fun aRequestIsMadeAtMostOnce() {
    pending.remember(1_000L)

    assertTrue(pending.takeOnResume(2_000L))
    assertFalse(pending.takeOnResume(2_500L))
  }

  @Test
  fun aResumeWithoutARequestMakesNone() {
    assertFalse(pending.takeOnResume(1_000L))
  }

  @Test
  fun aStopCancelsTheRequest() {
    pending.remember(1_000L)
    pending.cancel()

    assertFalse(pending.takeOnResume(1_500L))
  }

  @Test
  fun theWindowRunsFromTheLatestRequest() {
    pending.remember(1_000L)
    pending.remember(4_000L)

    assertTrue(pending.takeOnResume(8_500L))
  }
}
