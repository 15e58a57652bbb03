package com.nefo.sinarupro.devicebridge

/** What an alarm session drives; the alarm module implements it over the Android services. */
internal interface AlarmDevice {
  fun alarmVolume(): Int
  fun maxAlarmVolume(): Int
  fun setAlarmVolume(index: Int)

  /** Transient focus that lets other audio duck; answers whether it was granted. */
  fun requestFocus(): Boolean
  fun abandonFocus()

  /** Plays the sound from its beginning; throws when it cannot be played. */
  fun startSound(uri: String, looping: Boolean)
  fun isSoundPlaying(): Boolean
  fun stopSound()

  /**
   * Wake lock, foreground service, volume watch and the session's periodic tick, all held from start
   * to stop. Taking them is all or nothing: when one cannot be taken, the others are given back and
   * the failure is thrown.
   */
  fun hold(on: Boolean)
}

/**
 * One sounding alarm, from start to stop: the alarm stream forced to its maximum, the focus taken
 * back after every loss, and a looping sound restarted whenever it is found silent (a focus loss, a
 * media server restart). Every call comes on one thread.
 *
 * The session keeps no volume to put back: the app's alarm service saves the student's own volume
 * once per exam session, before anything forces it, and restores it at the stop, also in a process
 * started after a kill during the alarm (where the volume found at the start is already the forced
 * maximum).
 */
internal class AlarmSession(
  private val device: AlarmDevice,
  private val clock: () -> Long,
  focusRetryIntervalMs: Long,
) {
  private val focus = AlarmFocusPolicy(focusRetryIntervalMs)
  private var uri: String? = null
  private var looping = true

  val isActive: Boolean
    get() = uri != null

  /**
   * Starts the alarm, or restarts its sound from the beginning when it already sounds. What cannot be
   * held, or a sound that cannot be played, leaves the session inactive and rethrows.
   */
  fun start(uri: String, looping: Boolean) {
    // First, so that a hold that fails has changed nothing.
    if (!isActive) device.hold(true)
    this.uri = uri
    this.looping = looping
    forceMaximumVolume()
    requestFocusIfDue()
    try {
      device.startSound(uri, looping)
    } catch (error: Exception) {
      stop()
      throw error
    }
  }

  /** Answers false when no alarm was sounding; then nothing is touched. */
  fun stop(): Boolean {
    if (!isActive) return false
    uri = null
    device.stopSound()
    device.abandonFocus()
    focus.reset()
    device.hold(false)
    return true
  }

  fun onFocusChange(change: Int) {
    if (!isActive) return
    if (focus.onChange(change)) {
      requestFocusIfDue()
      restartSoundIfSilent()
    }
  }

  /** A volume change of any stream was reported. */
  fun onVolumeChanged() {
    if (!isActive) return
    forceMaximumVolume()
  }

  /** The periodic check, for what no callback reports. */
  fun onTick() {
    if (!isActive) return
    onVolumeChanged()
    requestFocusIfDue()
    restartSoundIfSilent()
  }

  /**
   * Android refuses a volume change that would change Do Not Disturb without the app's access to it
   * (SecurityException): the alarm then sounds at the volume it has, and the next change or tick
   * tries again.
   */
  private fun forceMaximumVolume() {
    val max = device.maxAlarmVolume()
    if (device.alarmVolume() >= max) return
    try {
      device.setAlarmVolume(max)
    } catch (refused: SecurityException) {
      // Left as it is: a silent alarm would be worse than a quiet one.
    }
  }

  private fun requestFocusIfDue() {
    val now = clock()
    if (focus.shouldRequest(now)) focus.requested(now, device.requestFocus())
  }

  private fun restartSoundIfSilent() {
    val current = uri ?: return
    if (looping && !device.isSoundPlaying()) device.startSound(current, looping)
  }
}
