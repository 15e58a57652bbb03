package com.nefo.sinarupro.devicebridge

import com.nefo.sinarupro.devicebridge.AlarmFocusPolicy.Companion.GAIN
import com.nefo.sinarupro.devicebridge.AlarmFocusPolicy.Companion.LOSS
import com.nefo.sinarupro.devicebridge.AlarmFocusPolicy.Companion.LOSS_TRANSIENT
import com.nefo.sinarupro.devicebridge.AlarmFocusPolicy.Companion.LOSS_TRANSIENT_CAN_DUCK

private class FakeAlarmDevice(var volume: Int = 3, val max: Int = 7) : AlarmDevice {
  var grantFocus = true
  var focusRequests = 0
  var focusHeld = false
  var playing = false
  var starts = 0
  var failStart = false
  var held = false
  val volumeSets = mutableListOf<Int>()

  override fun alarmVolume() = volume
  override fun maxAlarmVolume() = max
  override fun setAlarmVolume(index: Int) {
    volume = index
    volumeSets += index
  }
  override fun requestFocus(): Boolean {
    focusRequests += 1
    focusHeld = grantFocus
    return grantFocus
  }
  override fun abandonFocus() {
    focusHeld = false
  }
  override fun startSound(uri: String, looping: Boolean) {
    starts += 1
    if (failStart) throw IllegalStateException("cannot play $uri")
    playing = true
  }
  override fun isSoundPlaying() = playing
  override fun stopSound() {
    playing = false
  }
  override fun hold(on: Boolean) {
    held = on
  }
}

private class Rig(volume: Int = 3) {
  var now = 0L
  val device = FakeAlarmDevice(volume)
  val session = AlarmSession(device, { now }, focusRetryIntervalMs = 1_000L)
}

object AlarmSessionTest {
  private const val SOUND = "file:///cache/cheat_alert.wav"

  @JvmStatic
  fun main(args: Array<String>) {
    startForcesVolumeAndStopRestoresIt()
    volumeGuard()
    focusLossRestart()
    focusRequestsAreSpaced()
    silentSoundIsRestarted()
    failedStart()
    println("AlarmSessionTest: passed")
  }

  private fun startForcesVolumeAndStopRestoresIt() {
    val rig = Rig(volume = 2)
    rig.session.start(SOUND, looping = true)
    check(rig.device.volume == 7 && rig.device.playing && rig.device.held && rig.device.focusHeld)

    // A second start (the sound played again) restarts it but keeps the volume saved first.
    rig.session.start(SOUND, looping = true)
    check(rig.device.starts == 2)

    check(rig.session.stop())
    check(rig.device.volume == 2) { "restores the volume from before the alarm, got ${rig.device.volume}" }
    check(!rig.device.playing && !rig.device.held && !rig.device.focusHeld)

    // A second stop touches nothing.
    rig.device.volume = 5
    val sets = rig.device.volumeSets.size
    check(!rig.session.stop())
    check(rig.device.volume == 5 && rig.device.volumeSets.size == sets)

    // The next alarm saves the volume afresh.
    rig.session.start(SOUND, looping = true)
    rig.session.stop()
    check(rig.device.volume == 5)
  }

  private fun volumeGuard() {
    val rig = Rig()
    // Before a start and after a stop, volume changes are the student's own.
    rig.device.volume = 1
    rig.session.onVolumeChanged()
    rig.session.onTick()
    check(rig.device.volume == 1)

    rig.session.start(SOUND, looping = true)
    for (lowered in listOf(6, 1, 0)) {
      rig.device.volume = lowered
      rig.session.onVolumeChanged()
      check(rig.device.volume == 7) { "forced back up from $lowered" }
    }
    // At the maximum nothing is set, so a change of another stream costs nothing.
    val sets = rig.device.volumeSets.size
    rig.session.onVolumeChanged()
    check(rig.device.volumeSets.size == sets)

    // A change no broadcast reported is caught by the tick.
    rig.device.volume = 4
    rig.session.onTick()
    check(rig.device.volume == 7)

    rig.session.stop()
    check(rig.device.volume == 1)
    rig.device.volume = 2
    rig.session.onVolumeChanged()
    check(rig.device.volume == 2)
  }

  private fun focusLossRestart() {
    // change, focus asked again, sound checked
    val cases = listOf(
      Triple(LOSS, true, true),
      Triple(LOSS_TRANSIENT, true, true),
      Triple(LOSS_TRANSIENT_CAN_DUCK, false, false),
      Triple(GAIN, false, true),
    )
    for ((change, asksAgain, checksSound) in cases) {
      val rig = Rig()
      rig.session.start(SOUND, looping = true)
      rig.now = 5_000L
      // What a focus loss may do to the sound: paused by the system or by a fade-out.
      rig.device.playing = false
      val requests = rig.device.focusRequests
      rig.session.onFocusChange(change)
      check((rig.device.focusRequests > requests) == asksAgain) { "change $change: focus asked again" }
      check(rig.device.playing == checksSound) { "change $change: sound restarted" }
    }

    // After the stop, a late focus change restarts nothing.
    val rig = Rig()
    rig.session.start(SOUND, looping = true)
    rig.session.stop()
    rig.now = 5_000L
    rig.session.onFocusChange(LOSS)
    check(!rig.device.playing && rig.device.focusRequests == 1)
  }

  private fun focusRequestsAreSpaced() {
    val rig = Rig()
    rig.session.start(SOUND, looping = true)
    // Another app takes the focus back at once, again and again: one request a second at most.
    rig.now = 200L
    rig.session.onFocusChange(LOSS)
    check(rig.device.focusRequests == 1) { "the loss came too soon after the start's request" }
    rig.now = 1_000L
    rig.session.onTick()
    check(rig.device.focusRequests == 2)
    rig.now = 1_100L
    rig.session.onFocusChange(LOSS)
    rig.session.onTick()
    check(rig.device.focusRequests == 2)

    // A refused request (a phone call) is tried again on a later tick, and not while focus is held.
    rig.device.grantFocus = false
    rig.now = 2_100L
    rig.session.onTick()
    check(rig.device.focusRequests == 3)
    rig.device.grantFocus = true
    rig.now = 3_100L
    rig.session.onTick()
    check(rig.device.focusRequests == 4 && rig.device.focusHeld)
    rig.now = 10_000L
    rig.session.onTick()
    check(rig.device.focusRequests == 4)
  }

  private fun silentSoundIsRestarted() {
    Rig().let { rig ->
      rig.session.start(SOUND, looping = true)
      rig.device.playing = false
      rig.session.onTick()
      check(rig.device.playing && rig.device.starts == 2)
    }
    // A sound that does not loop ends by itself and stays ended.
    Rig().let { rig ->
      rig.session.start(SOUND, looping = false)
      rig.device.playing = false
      rig.session.onTick()
      rig.session.onFocusChange(GAIN)
      check(!rig.device.playing && rig.device.starts == 1)
    }
  }

  private fun failedStart() {
    val rig = Rig(volume = 2)
    rig.device.failStart = true
    val failure = runCatching { rig.session.start(SOUND, looping = true) }.exceptionOrNull()
    check(failure is IllegalStateException) { "the failure reaches the caller" }
    check(!rig.session.isActive && rig.device.volume == 2 && !rig.device.held && !rig.device.focusHeld)
    check(!rig.session.stop())
  }
}
