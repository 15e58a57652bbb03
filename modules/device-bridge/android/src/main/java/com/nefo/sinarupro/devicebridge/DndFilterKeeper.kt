package com.nefo.sinarupro.devicebridge

/** Where the student's own interruption filter is kept across process restarts. */
internal interface SavedFilterStore {
  fun read(): Int?
  fun write(filter: Int)
  fun clear()
}

/**
 * Which interruption filter the exam switches to, and which one it puts back.
 *
 * Below API 35 the filter is the phone's own: the first switch-on of a session keeps the filter in
 * force, and the switch-off restores it, so a student who had Do Not Disturb on keeps it. A kept
 * filter is never replaced while it exists: after a restart mid-exam the filter in force is the
 * exam's own. From API 35 (with a target SDK of 35 or more) the app only switches its own rule,
 * and turning that rule off leaves the student's settings as they were.
 */
internal class DndFilterKeeper(private val store: SavedFilterStore, private val switchesOwnRuleOnly: Boolean) {
  /** Call right before setting the exam's filter, with the filter in force. */
  fun beforeEnable(currentFilter: Int) {
    if (switchesOwnRuleOnly) return
    if (store.read() == null) store.write(currentFilter)
  }

  /** The filter to set when the exam switches Do Not Disturb off. */
  fun filterForDisable(): Int {
    if (switchesOwnRuleOnly) return FILTER_ALL
    return store.read()?.takeIf { it in RESTORABLE } ?: FILTER_ALL
  }

  /** Call once that filter is set; a restore that could not be made keeps the filter for a later try. */
  fun afterDisable() {
    if (!switchesOwnRuleOnly) store.clear()
  }

  companion object {
    // NotificationManager.INTERRUPTION_FILTER_* values.
    const val FILTER_ALL = 1
    const val FILTER_PRIORITY = 2
    const val FILTER_NONE = 3
    const val FILTER_ALARMS = 4
    private val RESTORABLE = FILTER_ALL..FILTER_ALARMS
  }
}
