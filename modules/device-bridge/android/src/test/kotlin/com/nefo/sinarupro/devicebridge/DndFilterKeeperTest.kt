package com.nefo.sinarupro.devicebridge

import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_ALARMS
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_ALL
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_NONE
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_PRIORITY

/** Outlives the keepers made over it, as the preferences outlive a process. */
private class MemoryFilterStore(var value: Int? = null) : SavedFilterStore {
  override fun read(): Int? = value
  override fun write(filter: Int) {
    value = filter
  }
  override fun clear() {
    value = null
  }
}

object DndFilterKeeperTest {
  @JvmStatic
  fun main(args: Array<String>) {
    // The student's filter before the exam is put back at its end, below API 35.
    for (studentFilter in listOf(FILTER_ALL, FILTER_PRIORITY, FILTER_NONE, FILTER_ALARMS)) {
      val store = MemoryFilterStore()
      val keeper = DndFilterKeeper(store, switchesOwnRuleOnly = false)
      keeper.beforeEnable(studentFilter)
      check(keeper.filterForDisable() == studentFilter) { "restores $studentFilter" }
      keeper.afterDisable()
      check(store.value == null) { "cleared once restored" }
    }

    // A restart mid-exam: the filter in force is the exam's own and must not replace the kept one.
    MemoryFilterStore().let { store ->
      DndFilterKeeper(store, switchesOwnRuleOnly = false).beforeEnable(FILTER_PRIORITY)
      val afterRestart = DndFilterKeeper(store, switchesOwnRuleOnly = false)
      afterRestart.beforeEnable(FILTER_ALARMS)
      afterRestart.beforeEnable(FILTER_ALARMS)
      check(afterRestart.filterForDisable() == FILTER_PRIORITY)
    }

    // Nothing kept (or a value no filter has): Do Not Disturb is switched off.
    for (kept in listOf(null, 0, 5, -1)) {
      val keeper = DndFilterKeeper(MemoryFilterStore(kept), switchesOwnRuleOnly = false)
      check(keeper.filterForDisable() == FILTER_ALL) { "kept $kept" }
    }

    // A restore that was not made keeps the filter: afterDisable is only called once it is set.
    MemoryFilterStore().let { store ->
      val keeper = DndFilterKeeper(store, switchesOwnRuleOnly = false)
      keeper.beforeEnable(FILTER_NONE)
      keeper.filterForDisable()
      check(store.value == FILTER_NONE)
      check(DndFilterKeeper(store, switchesOwnRuleOnly = false).filterForDisable() == FILTER_NONE)
    }

    // API 35+: only the app's own rule is switched; nothing is kept, its switch-off is filter ALL.
    MemoryFilterStore().let { store ->
      val keeper = DndFilterKeeper(store, switchesOwnRuleOnly = true)
      keeper.beforeEnable(FILTER_PRIORITY)
      check(store.value == null)
      check(keeper.filterForDisable() == FILTER_ALL)
      keeper.afterDisable()
    }
    println("DndFilterKeeperTest: passed")
  }
}
