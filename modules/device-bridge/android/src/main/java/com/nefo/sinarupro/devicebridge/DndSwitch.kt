package com.nefo.sinarupro.devicebridge

import android.app.NotificationManager
import android.os.Build

/**
 * The DND module's calls on the notification manager: the exam's filter switched on and off as
 * [DndFilterKeeper] keeps the student's own, and one reading of the watch applied as [DndFilterWatch]
 * decides. From API 35 `setInterruptionFilter` switches only the app's own rule, which Android
 * ignores where the student has customised it; so a switch-on is judged by the filter read back.
 */
internal class DndSwitch(private val manager: NotificationManager, private val sdkInt: Int) {
  /** True only when the filter read back afterwards lets fewer interruptions through than "all". */
  fun enable(keeper: DndFilterKeeper): Boolean {
    if (!manager.isNotificationPolicyAccessGranted) return false
    keeper.beforeEnable(manager.currentInterruptionFilter)
    manager.setInterruptionFilter(NotificationManager.INTERRUPTION_FILTER_ALARMS)
    return filterTook()
  }

  fun disable(keeper: DndFilterKeeper): Boolean {
    if (!manager.isNotificationPolicyAccessGranted) return false
    manager.setInterruptionFilter(keeper.filterForDisable())
    keeper.afterDisable()
    return true
  }

  /** Reads the filter in force, applies the watch's step, and answers the change to tell JS, if any. */
  fun applyReading(watch: DndFilterWatch, alarmSounding: Boolean): String? {
    val step = watch.onReading(
      FilterInForce(manager.currentInterruptionFilter, priorityAllowsAlarms()),
      alarmSounding = alarmSounding,
      accessGranted = manager.isNotificationPolicyAccessGranted,
    )
    val filter = step.setFilter ?: return step.send
    manager.setInterruptionFilter(filter)
    if (step.onlyIfTaken && !filterTook()) return null
    return step.send
  }

  /** Whether the filter read back lets fewer interruptions through than "all", i.e. the switch took. */
  private fun filterTook(): Boolean =
    manager.currentInterruptionFilter != NotificationManager.INTERRUPTION_FILTER_ALL

  /** Below API 28 priority mode always let alarms through; from API 30 the policy in force is read. */
  private fun priorityAllowsAlarms(): Boolean {
    if (sdkInt < Build.VERSION_CODES.P) return true
    val policy =
      if (sdkInt >= Build.VERSION_CODES.R) manager.consolidatedNotificationPolicy else manager.notificationPolicy
    return policy.priorityCategories and NotificationManager.Policy.PRIORITY_CATEGORY_ALARMS != 0
  }

  companion object {
    // From API 35, with a target SDK of 35 or more, setInterruptionFilter switches the app's own rule.
    fun switchesOwnRuleOnly(sdkInt: Int): Boolean = sdkInt >= Build.VERSION_CODES.VANILLA_ICE_CREAM
  }
}
