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
