package com.nefo.sinarupro.devicebridge

import android.app.NotificationManager
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_ALARMS
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_ALL
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_NONE
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_PRIORITY
import devicebridge.harness.Test
import kotlin.test.assertEquals

private class FilterStore : SavedFilterStore {
  var saved: Int? = null
  override fun read() = saved
  override fun write(filter: Int) { saved = filter }
  override fun clear() { saved = null }
}

class DndGlueTest {
  private fun manager(filter: Int = FILTER_ALL, ignoresSet: Boolean = false, granted: Boolean = true) =
    NotificationManager().also {
      it.fakeFilter = filter
      it.fakeIgnoresSet = ignoresSet
      it.fakeGranted = granted
    }

  @Test
  fun enableAnswersWhatTheFilterReadBackSays() {
    // sdk, filter before, Android ignores the set, access → answer, filter in force after
    data class Case(val sdk: Int, val before: Int, val ignores: Boolean, val granted: Boolean, val answer: Boolean, val after: Int)
    val cases = listOf(
      Case(34, FILTER_ALL, false, true, true, FILTER_ALARMS),
      Case(35, FILTER_ALL, false, true, true, FILTER_ALARMS),
      // The student customised the app's rule: Android leaves everything through.
      Case(35, FILTER_ALL, true, true, false, FILTER_ALL),
      // Their own stricter mode in force: fewer interruptions than "all" all the same.
      Case(36, FILTER_PRIORITY, true, true, true, FILTER_PRIORITY),
      Case(34, FILTER_ALL, false, false, false, FILTER_ALL),
    )
    for (case in cases) {
      val manager = manager(case.before, case.ignores, case.granted)
      val keeper = DndFilterKeeper(FilterStore(), DndSwitch.switchesOwnRuleOnly(case.sdk))
      assertEquals(case.answer, DndSwitch(manager, case.sdk).enable(keeper), "$case")
      assertEquals(case.after, manager.fakeFilter, "$case")
    }
  }

  @Test
  fun belowApi35TheStudentsFilterIsKeptAtEnableAndPutBackAtDisable() {
    val manager = manager(FILTER_PRIORITY)
    val store = FilterStore()
    val dnd = DndSwitch(manager, 34)
    dnd.enable(DndFilterKeeper(store, switchesOwnRuleOnly = false))
    assertEquals(FILTER_PRIORITY, store.saved)
    assertEquals(true, dnd.disable(DndFilterKeeper(store, switchesOwnRuleOnly = false)))
    assertEquals(FILTER_PRIORITY, manager.fakeFilter)
    assertEquals(null, store.saved)
  }

  @Test
  fun fromApi35TheAppsRuleSwitchedOffIsPutBackOnceAndToldOnlyWhenItTook() {
    val manager = manager(FILTER_ALARMS)
    val watch = DndFilterWatch(switchesOwnRuleOnly = true)
    val dnd = DndSwitch(manager, 35)
    assertEquals(null, dnd.applyReading(watch, alarmSounding = false))

    manager.fakeFilter = FILTER_ALL
    assertEquals("ruleRestored", dnd.applyReading(watch, alarmSounding = false))
    assertEquals(FILTER_ALARMS, manager.fakeFilter)

    // Switched off again: once was the put-back.
    manager.fakeFilter = FILTER_ALL
    assertEquals(null, dnd.applyReading(watch, alarmSounding = true))
    assertEquals(FILTER_ALL, manager.fakeFilter)

    // A rule Android ignores (customised by the student): the put-back is made, but not told.
    val ignoring = manager(FILTER_ALL, ignoresSet = true)
    assertEquals(null, DndSwitch(ignoring, 36).applyReading(DndFilterWatch(switchesOwnRuleOnly = true), alarmSounding = true))
    assertEquals(listOf(FILTER_ALARMS), ignoring.fakeFiltersSet)
  }

  @Test
  fun theWatchReadsThePolicyInForceForAMutedAlarm() {
    val manager = manager(FILTER_PRIORITY)
    manager.fakePriorityCategories = 0
    assertEquals("alarmMuted", DndSwitch(manager, 35).applyReading(DndFilterWatch(true), alarmSounding = true))
    // Below API 28 priority always let alarms through.
    assertEquals(null, DndSwitch(manager, 27).applyReading(DndFilterWatch(true), alarmSounding = true))
    manager.fakeFilter = FILTER_NONE
    assertEquals("restored", DndSwitch(manager, 34).applyReading(DndFilterWatch(false), alarmSounding = true))
    assertEquals(FILTER_ALARMS, manager.fakeFilter)
  }
}
