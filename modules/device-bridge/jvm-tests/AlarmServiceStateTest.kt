package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals

/**
 * One step of the service's life, as the module or the service itself reports it. DESTROYED is the
 * main thread running the onDestroy of instances already stopped, where those ends arrive late.
 */
private enum class Move { START, REFUSED, STOP, FOREGROUND, FOREGROUND_FAILED, ENDED, RESUME, DESTROYED }

/**
 * A fake Android under the state machine: counts the calls made, and fails the way Android ends the
 * process when a service started for the foreground is stopped before it called startForeground.
 *
 * With [endsArriveLate], a stopped instance's onDestroy is queued behind whatever the main thread
 * runs next, as on a phone: stopService and stopSelf only post it. A start made meanwhile reaches a
 * new instance, whose onStartCommand Android delivers after the old instance's onDestroy, so the
 * queued ends run before it at the latest. Without it, an instance ends at once.
 */
private class FakeAndroid(private val endsArriveLate: Boolean = false) {
  val state = AlarmServiceState()
  private var endsQueued = 0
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
        runQueuedEnds()
        serviceStarting = false
        serviceRunning = true
        if (state.onForeground() == ServiceAction.STOP) endService()
      }
      Move.FOREGROUND_FAILED -> {
        if (!serviceStarting) return
        serviceStarting = false
        runQueuedEnds()
        state.onForegroundFailed()
        endInstance()
      }
      Move.ENDED -> if (serviceRunning) endService()
      Move.RESUME -> act(state.retryDue())
      Move.DESTROYED -> runQueuedEnds()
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
    endInstance()
  }

  private fun endInstance() {
    if (endsArriveLate) endsQueued += 1 else state.onServiceEnded()
  }

  private fun runQueuedEnds() {
    while (endsQueued > 0) {
      endsQueued -= 1
      state.onServiceEnded()
    }
  }
}

class AlarmServiceStateTest {
  private fun run(vararg moves: Move): FakeAndroid = FakeAndroid().also { android -> moves.forEach(android::apply) }

  private fun runWithLateEnds(vararg moves: Move): FakeAndroid =
    FakeAndroid(endsArriveLate = true).also { android -> moves.forEach(android::apply) }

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
      // The same outcome whether an ended instance's onDestroy runs at once or only later.
      for (android in listOf(run(*moves.toTypedArray()), runWithLateEnds(*moves.toTypedArray()))) {
        assertEquals(false, android.processCrashed, "$moves: stopped before startForeground")
        assertEquals(running, android.serviceRunning, "$moves: service running")
        assertEquals(starts, android.startsMade, "$moves: starts made")
      }
    }
  }

  @Test
  fun theLateEndOfAStoppedServiceLeavesTheServiceStartedAfterItAlone() {
    // The alarm stops, then sounds again before the stopped instance's onDestroy has run; that end
    // runs before the new instance is in the foreground (at FOREGROUND), or earlier (DESTROYED).
    val restart = listOf(Move.START, Move.FOREGROUND, Move.STOP, Move.START)
    // moves after that, service running at the end, starts made
    val cases = listOf(
      listOf(Move.FOREGROUND) to (true to 2),
      listOf(Move.DESTROYED, Move.FOREGROUND) to (true to 2),
      // Stopped again while the new instance starts: it stops itself once in the foreground.
      listOf(Move.STOP, Move.FOREGROUND) to (false to 2),
      listOf(Move.STOP, Move.DESTROYED, Move.START, Move.FOREGROUND) to (true to 2),
      // The new instance cannot enter the foreground: the next resume starts another.
      listOf(Move.FOREGROUND_FAILED, Move.RESUME, Move.FOREGROUND) to (true to 3),
    )
    for ((moves, expected) in cases) {
      val (running, starts) = expected
      val android = runWithLateEnds(*restart.toTypedArray(), *moves.toTypedArray())
      assertEquals(false, android.processCrashed, "restart, then $moves: stopped before startForeground")
      assertEquals(running, android.serviceRunning, "restart, then $moves: service running")
      assertEquals(starts, android.startsMade, "restart, then $moves: starts made")
      assertEquals(
        if (running) ServicePhase.FOREGROUND else ServicePhase.IDLE,
        android.state.phase,
        "restart, then $moves: phase",
      )
    }

    // The service running after the restart is the one the state knows: a resume starts no other,
    // and the next stop ends it.
    val android = runWithLateEnds(*restart.toTypedArray(), Move.FOREGROUND, Move.RESUME)
    assertEquals(2, android.startsMade)
    android.apply(Move.STOP)
    android.apply(Move.DESTROYED)
    assertEquals(false, android.serviceRunning)
    assertEquals(2, android.stopsMade)
    assertEquals(false, android.state.retryOnResume)
  }

  @Test
  fun theLateEndOfAServiceThatStoppedItselfLeavesTheNextStartAlone() {
    // The instance stops itself (a stop asked while it started, or startForeground failed), and
    // the alarm sounds again before that instance's onDestroy has run.
    for (selfStop in listOf(listOf(Move.STOP, Move.FOREGROUND), listOf(Move.FOREGROUND_FAILED, Move.STOP))) {
      val android = runWithLateEnds(Move.START, *selfStop.toTypedArray(), Move.START, Move.FOREGROUND)
      assertEquals(false, android.processCrashed, "$selfStop: stopped before startForeground")
      assertEquals(true, android.serviceRunning, "$selfStop: service running")
      assertEquals(2, android.startsMade, "$selfStop: starts made")
      assertEquals(ServicePhase.FOREGROUND, android.state.phase, "$selfStop: phase")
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
