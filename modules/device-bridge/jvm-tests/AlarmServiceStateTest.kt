package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals

/** One step of the service's life, as the module or the service itself reports it. */
private enum class Move { START, REFUSED, STOP, FOREGROUND, FOREGROUND_FAILED, ENDED, RESUME }

/**
 * A fake Android under the state machine: counts the calls made, and fails the way Android ends the
 * process when a service started for the foreground is stopped before it called startForeground.
 */
private class FakeAndroid {
  val state = AlarmServiceState()
  var startsMade = 0
  var stopsMade = 0
  var serviceStarting = false
  var serviceRunning = false
  var processCrashed = false

  fun apply(move: Move) {
    when (move) {
      Move.START -> act(state.requestStart())
      Move.REFUSED -> {
        serviceStarting = false
        state.startRefused()
      }
      Move.STOP -> act(state.requestStop())
      Move.FOREGROUND -> {
        if (!serviceStarting) return
        serviceStarting = false
        serviceRunning = true
        if (state.onForeground() == ServiceAction.STOP) endService()
      }
      Move.FOREGROUND_FAILED -> {
        if (!serviceStarting) return
        serviceStarting = false
        state.onForegroundFailed()
        state.onServiceEnded()
      }
      Move.ENDED -> if (serviceRunning) endService()
      Move.RESUME -> act(state.onResume())
    }
  }

  private fun act(action: ServiceAction) {
    when (action) {
      ServiceAction.START -> {
        startsMade += 1
        serviceStarting = true
      }
      ServiceAction.STOP -> {
        stopsMade += 1
        if (serviceStarting) processCrashed = true
        endService()
      }
      ServiceAction.NONE -> Unit
    }
  }

  private fun endService() {
    serviceRunning = false
    state.onServiceEnded()
  }
}

class AlarmServiceStateTest {
  private fun run(vararg moves: Move): FakeAndroid = FakeAndroid().also { android -> moves.forEach(android::apply) }

  @Test
  fun everyOrderOfStartStopAndForegroundEndsWithoutACrashAndWithTheServiceAsWanted() {
    // moves, service running at the end, starts made
    val cases = listOf(
      Triple(listOf(Move.START, Move.FOREGROUND), true, 1),
      Triple(listOf(Move.START, Move.FOREGROUND, Move.STOP), false, 1),
      // The sound could not be played: the stop comes before the service is in the foreground.
      Triple(listOf(Move.START, Move.STOP, Move.FOREGROUND), false, 1),
      Triple(listOf(Move.START, Move.STOP, Move.START, Move.FOREGROUND), true, 1),
      Triple(listOf(Move.START, Move.STOP, Move.START, Move.STOP, Move.FOREGROUND), false, 1),
      Triple(listOf(Move.START, Move.START, Move.FOREGROUND, Move.START), true, 1),
      Triple(listOf(Move.START, Move.FOREGROUND, Move.STOP, Move.START, Move.FOREGROUND), true, 2),
      Triple(listOf(Move.STOP, Move.STOP), false, 0),
      Triple(listOf(Move.START, Move.FOREGROUND_FAILED, Move.STOP), false, 1),
      Triple(listOf(Move.START, Move.STOP, Move.FOREGROUND_FAILED, Move.START, Move.FOREGROUND), true, 2),
    )
    for ((moves, running, starts) in cases) {
      val android = run(*moves.toTypedArray())
      assertEquals(false, android.processCrashed, "$moves: stopped before startForeground")
      assertEquals(running, android.serviceRunning, "$moves: service running")
      assertEquals(starts, android.startsMade, "$moves: starts made")
    }
  }

  @Test
  fun aStopWhileStartingIsNoCallButTheServiceStopsItselfOnceInTheForeground() {
    val android = run(Move.START, Move.STOP)
    assertEquals(0, android.stopsMade)
    assertEquals(ServicePhase.STOP_PENDING, android.state.phase)

    android.apply(Move.FOREGROUND)

    assertEquals(false, android.serviceRunning)
    assertEquals(ServicePhase.IDLE, android.state.phase)
  }

  @Test
  fun aRefusedStartIsTriedAgainAtTheNextResumeOnlyWhileTheAlarmWantsIt() {
    // moves after a refused start, starts made in all
    val cases = listOf(
      listOf(Move.RESUME) to 2,
      listOf(Move.RESUME, Move.RESUME) to 2,
      listOf(Move.STOP, Move.RESUME) to 1,
      // Refused again at that resume: the next resume tries once more.
      listOf(Move.RESUME, Move.REFUSED, Move.RESUME) to 3,
    )
    for ((moves, starts) in cases) {
      val android = run(Move.START, Move.REFUSED, *moves.toTypedArray())
      assertEquals(starts, android.startsMade, "refused, then $moves")
    }
    val retried = run(Move.START, Move.REFUSED, Move.RESUME, Move.FOREGROUND)
    assertEquals(true, retried.serviceRunning)
  }

  @Test
  fun aServiceThatFailedOrWasEndedByTheSystemIsStartedAgainAtTheNextResume() {
    for (end in listOf(Move.FOREGROUND_FAILED, Move.ENDED)) {
      val moves = if (end == Move.ENDED) listOf(Move.START, Move.FOREGROUND, end) else listOf(Move.START, end)
      val android = run(*moves.toTypedArray(), Move.RESUME, Move.FOREGROUND)
      assertEquals(2, android.startsMade, "$moves")
      assertEquals(true, android.serviceRunning, "$moves")
    }
  }

  @Test
  fun aResumeWithoutARefusalStartsNothing() {
    for (moves in listOf(listOf(Move.RESUME), listOf(Move.START, Move.RESUME), listOf(Move.START, Move.FOREGROUND, Move.RESUME))) {
      assertEquals(if (moves.size == 1) 0 else 1, run(*moves.toTypedArray()).startsMade, "$moves")
    }
  }
}
