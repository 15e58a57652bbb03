package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

class PinStateWatchTest {
  private val sent = mutableListOf<Boolean>()
  private val watch = PinStateWatch { sent += it }

  @Test
  fun theCurrentStateIsSentWhenWatchingStarts() {
    watch.start(true)

    assertEquals(listOf(true), sent)
    assertTrue(watch.watching)
  }

  @Test
  fun onlyChangesAreSentAfterTheStart() {
    watch.start(false)
    for (state in listOf(false, true, true, false, false)) watch.report(state)

    assertEquals(listOf(false, true, false), sent)
  }

  @Test
  fun anUnknownStateSendsNothingAndTheNextKnownOneIsSent() {
    watch.start(null)
    watch.report(null)
    watch.report(true)
    watch.report(null)
    watch.report(true)

    assertEquals(listOf(true), sent)
  }

  @Test
  fun nothingIsSentWhileNotWatchingAndARestartSendsTheCurrentStateAgain() {
    watch.report(true)
    watch.start(true)
    watch.stop()
    watch.report(false)
    watch.start(true)
    watch.start(false)

    assertEquals(listOf(true, true), sent)
    assertTrue(watch.watching)
    watch.stop()
    assertFalse(watch.watching)
  }
}
