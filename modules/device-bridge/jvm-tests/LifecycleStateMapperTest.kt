package com.nefo.sinarupro.devicebridge

import devicebridge.harness.Test
import kotlin.test.assertEquals

class LifecycleStateMapperTest {
  private val main = Any()
  private val other = Any()

  /** Feeds the events in order and collects every state sent, one list per event. */
  private fun run(vararg steps: Pair<Any, ActivityEvent>): List<List<String>> {
    val mapper = LifecycleStateMapper()
    return steps.map { (activity, event) -> mapper.onEvent(activity, event) }
  }

  @Test
  fun aPauseWithoutStopIsOnlyInactive() {
    // A permission prompt or chooser over the app: paused, then resumed, never stopped.
    assertEquals(
      listOf(listOf(), listOf("resumed"), listOf("inactive"), listOf("resumed")),
      run(main to ActivityEvent.STARTED, main to ActivityEvent.RESUMED, main to ActivityEvent.PAUSED, main to ActivityEvent.RESUMED),
    )
  }

  @Test
  fun aStopIsHiddenThenPausedAndTheReturnWaitsForTheResume() {
    // Home, Recents, a call or the power key: paused, stopped; later started, resumed.
    assertEquals(
      listOf(listOf("resumed"), listOf("inactive"), listOf("hidden", "paused"), listOf(), listOf("resumed")),
      run(
        main to ActivityEvent.RESUMED,
        main to ActivityEvent.PAUSED,
        main to ActivityEvent.STOPPED,
        main to ActivityEvent.STARTED,
        main to ActivityEvent.RESUMED,
      ),
    )
  }

  @Test
  fun callbacksRegisteredAfterTheActivityStartedStillSeeItsStop() {
    // The module can be created with the activity already resumed: its start was never seen.
    assertEquals(
      listOf(listOf("inactive"), listOf("hidden", "paused")),
      run(main to ActivityEvent.PAUSED, main to ActivityEvent.STOPPED),
    )
  }

  @Test
  fun movingBetweenTheAppsOwnActivitiesIsNoLeave() {
    assertEquals(
      listOf(listOf("resumed"), listOf("inactive"), listOf(), listOf("resumed"), listOf(), listOf(), listOf("inactive"), listOf("hidden", "paused")),
      run(
        main to ActivityEvent.RESUMED,
        main to ActivityEvent.PAUSED,
        other to ActivityEvent.STARTED,
        other to ActivityEvent.RESUMED,
        main to ActivityEvent.STOPPED,
        main to ActivityEvent.DESTROYED,
        other to ActivityEvent.PAUSED,
        other to ActivityEvent.STOPPED,
      ),
    )
  }

  @Test
  fun anActivityMadeAgainForAConfigurationChangeIsNoLeave() {
    val remade = Any()
    assertEquals(
      listOf(listOf("resumed"), listOf("inactive"), listOf(), listOf(), listOf(), listOf("resumed")),
      run(
        main to ActivityEvent.RESUMED,
        main to ActivityEvent.PAUSED,
        main to ActivityEvent.STOPPED_TO_RECREATE,
        main to ActivityEvent.DESTROYED,
        remade to ActivityEvent.STARTED,
        remade to ActivityEvent.RESUMED,
      ),
    )
  }

  @Test
  fun repeatedCallbacksSendNothingNew() {
    assertEquals(
      listOf(listOf("resumed"), listOf(), listOf("inactive"), listOf(), listOf("hidden", "paused"), listOf(), listOf()),
      run(
        main to ActivityEvent.RESUMED,
        main to ActivityEvent.RESUMED,
        main to ActivityEvent.PAUSED,
        main to ActivityEvent.PAUSED,
        main to ActivityEvent.STOPPED,
        main to ActivityEvent.STOPPED,
        main to ActivityEvent.PAUSED,
      ),
    )
  }
}

class PowerKeyLifecycleTest {
  private val main = Any()

  @Test
  fun theStopIsToldApartByTheDisplayAndTheKeyguard() {
    // changing configurations, interactive, keyguard locked → the stop
    val cases = listOf(
      listOf(false, false, false) to ActivityEvent.STOPPED_SCREEN_OFF,
      listOf(false, false, true) to ActivityEvent.STOPPED_SCREEN_OFF,
      listOf(false, true, false) to ActivityEvent.STOPPED,
      listOf(false, true, true) to ActivityEvent.STOPPED_UNDER_KEYGUARD,
      listOf(true, false, false) to ActivityEvent.STOPPED_TO_RECREATE,
      listOf(true, true, true) to ActivityEvent.STOPPED_TO_RECREATE,
    )
    for ((facts, event) in cases) {
      assertEquals(event, stopEventOf(facts[0], facts[1], facts[2]), "$facts")
    }
  }

  @Test
  fun eachStopAfterAResumeSendsItsOwnStates() {
    // The pause before any stop is inactive; then the stop's own states.
    val cases = listOf(
      ActivityEvent.STOPPED_SCREEN_OFF to listOf("screenOff"),
      // Lockdown from the power menu: the display stays on, the keyguard comes up. Leaving.
      ActivityEvent.STOPPED_UNDER_KEYGUARD to listOf("hidden", "paused"),
      ActivityEvent.STOPPED to listOf("hidden", "paused"),
    )
    for ((stop, states) in cases) {
      val mapper = LifecycleStateMapper()
      mapper.onEvent(main, ActivityEvent.RESUMED)
      assertEquals(listOf("inactive"), mapper.onEvent(main, ActivityEvent.PAUSED), "$stop")
      assertEquals(states, mapper.onEvent(main, stop), "$stop")
    }
  }

  @Test
  fun theScreenBackOnIsTheNextResumeAndAStopUnderItsOwnKeyguardIsNoLeave() {
    val mapper = LifecycleStateMapper()
    val sent = listOf(
      ActivityEvent.RESUMED,
      ActivityEvent.PAUSED,
      ActivityEvent.STOPPED_SCREEN_OFF,
      // The display comes back on over the keyguard: started, stopped again before any resume.
      ActivityEvent.STARTED,
      ActivityEvent.STOPPED_UNDER_KEYGUARD,
      ActivityEvent.STARTED,
      ActivityEvent.RESUMED,
    ).map { mapper.onEvent(main, it) }

    assertEquals(
      listOf(listOf("resumed"), listOf("inactive"), listOf("screenOff"), listOf(), listOf(), listOf(), listOf("resumed")),
      sent,
    )
    // Once resumed, a stop is judged afresh: with the display on, it is leaving.
    mapper.onEvent(main, ActivityEvent.PAUSED)
    assertEquals(listOf("hidden", "paused"), mapper.onEvent(main, ActivityEvent.STOPPED_UNDER_KEYGUARD))
  }

  @Test
  fun aStopWithTheDisplayOffWhileAnotherOfTheAppsActivitiesRunsSendsNothing() {
    val other = Any()
    val mapper = LifecycleStateMapper()
    mapper.onEvent(main, ActivityEvent.RESUMED)
    mapper.onEvent(other, ActivityEvent.STARTED)
    assertEquals(listOf(), mapper.onEvent(main, ActivityEvent.STOPPED_SCREEN_OFF))
  }
}
