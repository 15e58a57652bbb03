package com.nefo.sinarupro.devicebridge

import com.nefo.sinarupro.devicebridge.AlarmFocusPolicy.Companion.GAIN
import com.nefo.sinarupro.devicebridge.AlarmFocusPolicy.Companion.LOSS
import com.nefo.sinarupro.devicebridge.AlarmFocusPolicy.Companion.LOSS_TRANSIENT
import com.nefo.sinarupro.devicebridge.AlarmFocusPolicy.Companion.LOSS_TRANSIENT_CAN_DUCK
import devicebridge.harness.Test
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertTrue

private class FakeAlarmDevice(var volume: Int, val max: Int) : AlarmDevice {
  var grantFocus = true
  var focusRequests = 0
  var focusHeld = false
  var playing = false
  var starts = 0
  var failStart = false
  var held = false
  var holds = 0
  var failHold = false
  var refuseVolume = false
  val volumeSets = mutableListOf<Int>()

  override fun alarmVolume() = volume

  override fun maxAlarmVolume() = max

  override fun setAlarmVolume(index: Int) {
    if (refuseVolume) throw SecurityException("Not allowed to change Do Not Disturb state")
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
    if (on && failHold) throw IllegalStateException("receiver refused")
    if (on) holds += 1
    held = on
  }
}

class AlarmSessionTest {
  private var now = 0L
  private val device = FakeAlarmDevice(volume = 2, max = 7)
  private val session = AlarmSession(device, { now }, focusRetryIntervalMs = 1_000L)

  private fun start(looping: Boolean = true) = session.start("file:///cache/cheat_alert.wav", looping)

  @Test
  fun startForcesTheMaximumAndHoldsFocusAndWakeAndTheStopLeavesTheVolumeToTheApp() {
    start()
    assertEquals(7, device.volume)
    assertTrue(device.playing && device.held && device.focusHeld)

    assertTrue(session.stop())
    // The app puts back the student's volume it saved for the session; nothing here may overwrite it.
    assertEquals(listOf(7), device.volumeSets)
    assertFalse(device.playing || device.held || device.focusHeld)
  }

  @Test
  fun aSecondStartRestartsTheSoundWithoutHoldingTwice() {
    start()
    start()

    assertEquals(2, device.starts)
    assertEquals(1, device.holds)
  }

  @Test
  fun aSecondStopTouchesNothing() {
    start()
    session.stop()
    device.volume = 5
    val sets = device.volumeSets.size

    assertFalse(session.stop())
    assertEquals(sets, device.volumeSets.size)
    assertEquals(5, device.volume)
  }

  @Test
  fun aHoldThatFailsLeavesTheSessionInactiveAndTheVolumeUntouched() {
    device.failHold = true

    assertFailsWith<IllegalStateException> { start() }

    assertFalse(session.isActive)
    assertFalse(device.playing || device.held)
    assertEquals(2, device.volume)
    assertFalse(session.stop())

    device.failHold = false
    start()
    assertTrue(session.isActive && device.playing && device.held)
  }

  @Test
  fun aLoweredAlarmVolumeIsForcedBackWhileTheAlarmSounds() {
    start()
    for (lowered in listOf(6, 1, 0)) {
      device.volume = lowered
      session.onVolumeChanged()
      assertEquals(7, device.volume, "forced back up from $lowered")
    }

    // At the maximum nothing is set: a change of another stream costs nothing.
    val sets = device.volumeSets.size
    session.onVolumeChanged()
    assertEquals(sets, device.volumeSets.size)

    // A change that no broadcast reported is caught by the tick.
    device.volume = 4
    session.onTick()
    assertEquals(7, device.volume)
  }

  @Test
  fun aVolumeAndroidRefusesToRaiseLeavesTheAlarmSoundingAndIsTriedAgain() {
    device.refuseVolume = true
    start()
    assertTrue(session.isActive && device.playing && device.held && device.focusHeld)
    assertEquals(2, device.volume)

    device.playing = false
    session.onTick()
    assertTrue(device.playing)

    device.refuseVolume = false
    session.onVolumeChanged()
    assertEquals(7, device.volume)
  }

  @Test
  fun volumeChangesOutsideAnAlarmAreTheStudentsOwn() {
    device.volume = 1
    session.onVolumeChanged()
    session.onTick()
    assertEquals(1, device.volume)

    start()
    session.stop()
    device.volume = 3
    session.onVolumeChanged()
    session.onTick()
    assertEquals(3, device.volume)
  }

  @Test
  fun everyFocusLossIsTakenBackAndTheSoundRestarted() {
    // change, focus asked again, sound restarted
    val cases = listOf(
      Triple(LOSS, true, true),
      Triple(LOSS_TRANSIENT, true, true),
      Triple(LOSS_TRANSIENT_CAN_DUCK, false, false),
      Triple(GAIN, false, true),
    )
    for ((change, asksAgain, restarts) in cases) {
      val device = FakeAlarmDevice(volume = 2, max = 7)
      var now = 0L
      val session = AlarmSession(device, { now }, focusRetryIntervalMs = 1_000L)
      session.start("file:///cache/cheat_alert.wav", looping = true)
      now = 5_000L
      // What a loss may have done to the sound: paused by the system.
      device.playing = false
      val requests = device.focusRequests

      session.onFocusChange(change)

      assertEquals(asksAgain, device.focusRequests > requests, "change $change: focus asked again")
      assertEquals(restarts, device.playing, "change $change: sound restarted")
    }
  }

  @Test
  fun aFocusChangeAfterTheStopRestartsNothing() {
    start()
    session.stop()
    now = 5_000L

    session.onFocusChange(LOSS)
    session.onTick()

    assertFalse(device.playing)
    assertEquals(1, device.focusRequests)
  }

  @Test
  fun focusRequestsAreASecondApartSoTwoAppsCannotRace() {
    start()
    now = 200L
    session.onFocusChange(LOSS)
    assertEquals(1, device.focusRequests, "the loss came too soon after the start's request")

    now = 1_000L
    session.onTick()
    assertEquals(2, device.focusRequests)

    now = 1_100L
    session.onFocusChange(LOSS)
    session.onTick()
    assertEquals(2, device.focusRequests)
  }

  @Test
  fun aRefusedFocusRequestIsTriedAgainOnALaterTickAndNotWhileFocusIsHeld() {
    device.grantFocus = false
    start()
    assertTrue(device.playing, "the alarm sounds without the focus (a phone call)")

    now = 1_000L
    session.onTick()
    assertEquals(2, device.focusRequests)

    device.grantFocus = true
    now = 2_000L
    session.onTick()
    assertEquals(3, device.focusRequests)
    assertTrue(device.focusHeld)

    now = 10_000L
    session.onTick()
    assertEquals(3, device.focusRequests)
  }

  @Test
  fun aLoopingSoundFoundSilentIsPlayedAgain() {
    start()
    device.playing = false

    session.onTick()

    assertTrue(device.playing)
    assertEquals(2, device.starts)
  }

  @Test
  fun aSoundThatDoesNotLoopEndsByItself() {
    start(looping = false)
    device.playing = false

    session.onTick()
    session.onFocusChange(GAIN)

    assertFalse(device.playing)
    assertEquals(1, device.starts)
  }

  @Test
  fun aSoundThatCannotBePlayedEndsTheSessionAndReachesTheCaller() {
    device.failStart = true

    assertFailsWith<IllegalStateException> { start() }

    assertFalse(session.isActive)
    assertFalse(device.held || device.focusHeld)
    assertFalse(session.stop())
  }
}
