package com.nefo.sinarupro.devicebridge

import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_ALARMS
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_ALL
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_NONE
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_PRIORITY
import devicebridge.harness.Test
import kotlin.test.assertEquals
import kotlin.test.assertNull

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

class DndFilterKeeperTest {
  private val store = MemoryFilterStore()

  private fun keeper(switchesOwnRuleOnly: Boolean = false) = DndFilterKeeper(store, switchesOwnRuleOnly)

  @Test
  fun theStudentsFilterIsPutBackAndThenForgotten() {
    for (studentFilter in listOf(FILTER_ALL, FILTER_PRIORITY, FILTER_NONE, FILTER_ALARMS)) {
      val keeper = keeper()
      keeper.beforeEnable(studentFilter)

      assertEquals(studentFilter, keeper.filterForDisable())
      keeper.afterDisable()
      assertNull(store.value, "cleared once $studentFilter is restored")
    }
  }

  @Test
  fun aRestartMidExamDoesNotReplaceTheKeptFilterWithTheExamsOwn() {
    keeper().beforeEnable(FILTER_PRIORITY)

    val afterRestart = keeper()
    afterRestart.beforeEnable(FILTER_ALARMS)
    afterRestart.beforeEnable(FILTER_ALARMS)

    assertEquals(FILTER_PRIORITY, afterRestart.filterForDisable())
  }

  @Test
  fun withoutAKeptFilterDoNotDisturbIsSwitchedOff() {
    for (kept in listOf(null, 0, 5, -1)) {
      store.value = kept
      assertEquals(FILTER_ALL, keeper().filterForDisable(), "kept $kept")
    }
  }

  @Test
  fun aRestoreThatWasNotMadeKeepsTheFilterForALaterOne() {
    keeper().beforeEnable(FILTER_NONE)
    keeper().filterForDisable()

    assertEquals(FILTER_NONE, keeper().filterForDisable())
  }

  @Test
  fun fromApi35OnlyTheAppsOwnRuleIsSwitchedOff() {
    val keeper = keeper(switchesOwnRuleOnly = true)
    keeper.beforeEnable(FILTER_PRIORITY)

    assertNull(store.value)
    assertEquals(FILTER_ALL, keeper.filterForDisable())
  }
}
