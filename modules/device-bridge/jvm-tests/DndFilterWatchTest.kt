package com.nefo.sinarupro.devicebridge

import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_ALARMS
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_ALL
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_NONE
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_PRIORITY
import devicebridge.harness.Test
import kotlin.test.assertEquals

class DndFilterWatchTest {
  private fun reading(filter: Int, alarmsInPriority: Boolean = true) = FilterInForce(filter, alarmsInPriority)

  @Test
  fun belowApi35EveryFilterButTheExamsIsPutBackAndThatUnmutesTheAlarm() {
    // filter in force, alarm sounding → filter set
    val cases = listOf(
      Triple(reading(FILTER_ALL), false, FILTER_ALARMS),
      Triple(reading(FILTER_PRIORITY), false, FILTER_ALARMS),
      Triple(reading(FILTER_NONE), true, FILTER_ALARMS),
      Triple(reading(FILTER_PRIORITY, alarmsInPriority = false), true, FILTER_ALARMS),
      Triple(reading(FILTER_ALARMS), true, null),
      Triple(reading(FILTER_ALARMS), false, null),
    )
    for ((inForce, sounding, set) in cases) {
      val step = DndFilterWatch(switchesOwnRuleOnly = false).onReading(inForce, sounding, accessGranted = true)
      assertEquals(set, step.setFilter, "$inForce, sounding $sounding")
      assertEquals(if (set == null) null else "restored", step.send, "$inForce, sounding $sounding")
    }
  }

  @Test
  fun withoutAccessOrFromApi35NothingIsSetAndAMutedAlarmIsToldOnce() {
    for ((ownRuleOnly, access) in listOf(true to true, false to false)) {
      val watch = DndFilterWatch(ownRuleOnly)
      val steps = listOf(
        reading(FILTER_NONE) to true,
        reading(FILTER_NONE) to true,
        reading(FILTER_PRIORITY, alarmsInPriority = false) to true,
        // Alarms pass again, then a muting mode comes back: told again.
        reading(FILTER_ALARMS) to true,
        reading(FILTER_NONE) to true,
        // Not sounding: a muting mode matters to nobody.
        reading(FILTER_NONE) to false,
        reading(FILTER_PRIORITY, alarmsInPriority = true) to true,
      ).map { (inForce, sounding) -> watch.onReading(inForce, sounding, access) }

      assertEquals(listOf<Int?>(null, null, null, null, null, null, null), steps.map { it.setFilter })
      assertEquals(
        listOf("alarmMuted", null, null, null, "alarmMuted", null, null),
        steps.map { it.send },
        "own rule only $ownRuleOnly, access $access",
      )
    }
  }

  @Test
  fun onlyNoneAndPriorityWithoutTheAlarmCategoryMuteAlarms() {
    val cases = listOf(
      reading(FILTER_ALL) to false,
      reading(FILTER_ALARMS) to false,
      reading(FILTER_PRIORITY) to false,
      reading(FILTER_PRIORITY, alarmsInPriority = false) to true,
      reading(FILTER_NONE) to true,
    )
    for ((inForce, mutes) in cases) assertEquals(mutes, DndFilterWatch.mutesAlarms(inForce), "$inForce")
  }
}
