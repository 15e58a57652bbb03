package com.nefo.sinarupro.devicebridge

import android.app.Activity
import android.util.Log
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat
import devicebridge.harness.Test
import kotlin.test.assertEquals
import kotlin.test.assertTrue

private class AppContext : Activity()

/** The shared service state back to idle with nothing wanted, and the fakes' statics cleared. */
private fun freshAndroid(): AlarmServiceState {
  val state = AlarmServiceLink.state
  state.requestStop()
  state.onForegroundFailed()
  ServiceCompat.fakeFailure = null
  ServiceCompat.fakeCalls = 0
  ContextCompat.fakeStartFailure = null
  ContextCompat.fakeStarts.clear()
  Log.fakeLines.clear()
  return state
}

/** The service as Android runs it: a new instance per start, its onStartCommand called once. */
private fun deliverStart(): AlarmService {
  val service = AlarmService()
  service.onStartCommand(null, 0, 1)
  return service
}

class AlarmGlueTest {
  @Test
  fun aStopAskedWhileTheServiceStartsStopsItRightAfterStartForeground() {
    val state = freshAndroid()
    val context = AppContext()
    val control = AlarmServiceControl(state) { context }
    control.start()
    control.stop()
    // Not stopped from outside before startForeground: Android would end the process.
    assertEquals(listOf(), context.fakeStoppedServices)

    val service = deliverStart()
    assertEquals(1, ServiceCompat.fakeCalls)
    assertEquals(1, service.fakeStopSelfCalls, "the service stops itself once in the foreground")
    assertEquals(ServicePhase.IDLE, state.phase)
  }

  @Test
  fun aServiceStillWantedStaysAndIsStoppedFromOutsideLater() {
    val state = freshAndroid()
    val context = AppContext()
    val control = AlarmServiceControl(state) { context }
    control.start()
    val service = deliverStart()
    assertEquals(0, service.fakeStopSelfCalls)
    assertEquals(ServicePhase.FOREGROUND, state.phase)

    control.stop()
    assertEquals(listOf<Class<*>?>(AlarmService::class.java), context.fakeStoppedServices.map { it.fakeComponent })
  }

  @Test
  fun aStartForegroundThatThrowsStopsTheServiceAndTheNextRetryStartsAgain() {
    val state = freshAndroid()
    val context = AppContext()
    val control = AlarmServiceControl(state) { context }
    control.start()
    ServiceCompat.fakeFailure = IllegalStateException("not allowed")
    val service = deliverStart()
    assertEquals(1, service.fakeStopSelfCalls)
    assertEquals(ServicePhase.IDLE, state.phase)

    ServiceCompat.fakeFailure = null
    control.retry()
    assertEquals(2, ContextCompat.fakeStarts.size)
    assertEquals(ServicePhase.STARTING, state.phase)
  }

  @Test
  fun everyFailureOfTheStartIsLoggedLeavesTheStateIdleAndIsTriedAgainWhileTheAlarmSounds() {
    val failures = listOf(
      IllegalStateException("ForegroundServiceStartNotAllowedException"),
      SecurityException("permission denied"),
      RuntimeException("anything else"),
    )
    for (failure in failures) {
      val state = freshAndroid()
      val context = AppContext()
      val control = AlarmServiceControl(state) { context }
      ContextCompat.fakeStartFailure = failure
      control.start()
      assertEquals(ServicePhase.IDLE, state.phase, "$failure")
      assertTrue(Log.fakeLines.single().contains(failure.message!!), "$failure is logged")

      // Still refused at the first retry, allowed at the second.
      control.retry()
      assertEquals(ServicePhase.IDLE, state.phase, "$failure")
      ContextCompat.fakeStartFailure = null
      control.retry()
      assertEquals(ServicePhase.STARTING, state.phase, "$failure")
      assertEquals(1, ContextCompat.fakeStarts.size, "$failure")
    }
  }

  @Test
  fun noRetryOnceTheAlarmHasStoppedAndNoStartWithoutAContext() {
    val state = freshAndroid()
    val control = AlarmServiceControl(state) { null }
    control.start()
    assertEquals(ServicePhase.IDLE, state.phase)
    control.stop()
    control.retry()
    assertEquals(ServicePhase.IDLE, state.phase)
    assertEquals(0, ContextCompat.fakeStarts.size)
  }
}

class LifecycleGlueTest {
  private fun activity(interactive: Boolean, keyguard: Boolean = false, recreating: Boolean = false): Activity {
    val activity = object : Activity() {}
    activity.fakeChangingConfigurations = recreating
    activity.fakeServices[android.os.PowerManager::class.java] = android.os.PowerManager().also { it.fakeInteractive = interactive }
    activity.fakeServices[android.app.KeyguardManager::class.java] = android.app.KeyguardManager().also { it.fakeLocked = keyguard }
    return activity
  }

  @Test
  fun aStopIsLeavingScreenOffOrNothingByWhatTheActivityReports() {
    // interactive, keyguard, recreating → states sent after a resume
    val cases = listOf(
      Triple(activity(interactive = true), "leaving", listOf("resumed", "inactive", "hidden", "paused")),
      Triple(activity(interactive = false), "power key", listOf("resumed", "inactive", "screenOff")),
      Triple(activity(interactive = true, keyguard = true), "keyguard with the display on", listOf("resumed", "inactive", "hidden", "paused")),
      Triple(activity(interactive = true, recreating = true), "recreated", listOf("resumed", "inactive")),
    )
    for ((shown, label, expected) in cases) {
      val sent = mutableListOf<String>()
      val reporter = ActivityLifecycleReporter { sent += it }
      reporter.onActivityStarted(shown)
      reporter.onActivityResumed(shown)
      reporter.onActivityPaused(shown)
      reporter.onActivityStopped(shown)
      assertEquals(expected, sent, label)
    }
  }

  @Test
  fun anActivityWithoutAPowerManagerStaysLeaving() {
    val shown = object : Activity() {}
    val sent = mutableListOf<String>()
    val reporter = ActivityLifecycleReporter { sent += it }
    reporter.onActivityResumed(shown)
    reporter.onActivityStopped(shown)
    assertEquals(listOf("resumed", "inactive", "hidden", "paused"), sent)
  }
}

