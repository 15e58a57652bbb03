package com.nefo.sinarupro.devicebridge

/**
 * Holds the alarm stream at its maximum while an alarm sounds and knows the volume to put back.
 * The volume is the one in force when the guard first engages; engaging again keeps it, so a
 * restarted sound never saves the forced maximum as the student's volume.
 */
internal class AlarmVolumeGuard {
  private var savedIndex: Int? = null

  val isEngaged: Boolean
    get() = savedIndex != null

  /** Answers the index to set: the maximum. */
  fun engage(currentIndex: Int, maxIndex: Int): Int {
    if (savedIndex == null) savedIndex = currentIndex
    return maxIndex
  }

  /** Whether an observed volume must be forced back up. */
  fun shouldReforce(currentIndex: Int, maxIndex: Int): Boolean = isEngaged && currentIndex < maxIndex

  /** The index to restore, once; null when the guard was not engaged (a second stop). */
  fun release(): Int? {
    val restore = savedIndex
    savedIndex = null
    return restore
  }
}
