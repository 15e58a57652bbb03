package com.nefo.sinarupro.devicebridge

import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_ALARMS
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_ALL
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_NONE
import com.nefo.sinarupro.devicebridge.DndFilterKeeper.Companion.FILTER_PRIORITY

/** The interruption filter in force and what it lets through, as the watch reads it. */
internal data class FilterInForce(
  val filter: Int,
  /** Priority mode lets alarms through (always below API 28; from it, the policy's alarm category). */
  val priorityAllowsAlarms: Boolean,
)

/**
 * What the watch does about one reading: the filter to set (or none), and the change to tell JS.
 * With [onlyIfTaken], the change is told only when the filter read back after the set is no longer
 * "all" (from API 35 Android may ignore the app's rule).
 */
internal data class DndWatchStep(val setFilter: Int?, val send: String?, val onlyIfTaken: Boolean = false)

/**
 * What happens when the interruption filter is read while an exam or the lock screen runs (at the
 * watch's start and on every change). Below API 35 the app sets the phone's own filter, so one the
 * exam did not set was the student's doing (possible whenever the phone is not pinned) and is put
 * back to the exam's alarms only, which also unmutes a sounding alarm. From API 35 the app only
 * switches its own rule and the stricter mode in force wins: the student's own mode cannot be put
 * back, and an alarm that such a mode silences is told once, until it sounds again or the mode lets
 * it through. The app's own rule switched off (the filter back to "all") is put back once per watch,
 * told only when it took: a student who switches it off again has been seen doing so.
 */
internal class DndFilterWatch(private val switchesOwnRuleOnly: Boolean) {
  private var mutedTold = false
  private var ruleRestored = false

  fun onReading(reading: FilterInForce, alarmSounding: Boolean, accessGranted: Boolean): DndWatchStep {
    if (!switchesOwnRuleOnly && accessGranted && reading.filter != FILTER_ALARMS) {
      mutedTold = false
      return DndWatchStep(setFilter = FILTER_ALARMS, send = RESTORED)
    }
    if (switchesOwnRuleOnly && accessGranted && reading.filter == FILTER_ALL && !ruleRestored) {
      ruleRestored = true
      return DndWatchStep(setFilter = FILTER_ALARMS, send = RULE_RESTORED, onlyIfTaken = true)
    }
    val muted = alarmSounding && mutesAlarms(reading)
    val tell = muted && !mutedTold
    mutedTold = muted
    return DndWatchStep(setFilter = null, send = if (tell) ALARM_MUTED else null)
  }

  companion object {
    const val RESTORED = "restored"
    const val ALARM_MUTED = "alarmMuted"
    const val RULE_RESTORED = "ruleRestored"

    fun mutesAlarms(reading: FilterInForce): Boolean =
      when (reading.filter) {
        FILTER_NONE -> true
        FILTER_PRIORITY -> !reading.priorityAllowsAlarms
        else -> false
      }
  }
}
