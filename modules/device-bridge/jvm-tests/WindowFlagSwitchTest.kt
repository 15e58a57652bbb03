package com.nefo.sinarupro.devicebridge

import android.view.MotionEvent
import android.view.Window
import android.view.WindowManager
import devicebridge.harness.Test
import kotlin.test.assertEquals
import kotlin.test.assertSame

private const val SECURE = WindowManager.LayoutParams.FLAG_SECURE
private const val KEEP_SCREEN_ON = WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON

private val passThrough = object : Window.Callback {
  override fun dispatchTouchEvent(event: MotionEvent): Boolean = true
}

class WindowFlagSwitchTest {
  @Test
  fun eachFlagGoesOnAndOffOnItsOwn() {
    val window = Window(passThrough)
    val flags = WindowFlagSwitch(OverlayShield(31) {})

    flags.setSecure(window, true)
    flags.setKeepScreenOn(window, true)
    assertEquals(SECURE or KEEP_SCREEN_ON, window.fakeFlags)
    flags.setKeepScreenOn(window, false)
    assertEquals(SECURE, window.fakeFlags)
    flags.setSecure(window, false)
    assertEquals(0, window.fakeFlags)
  }

  @Test
  fun theOverlayShieldFollowsTheSecureFlagOnly() {
    val window = Window(passThrough)
    val flags = WindowFlagSwitch(OverlayShield(31) {})

    flags.setKeepScreenOn(window, true)
    assertEquals(null, window.fakeHidesOverlays, "keep-screen-on leaves overlays alone")
    flags.setSecure(window, true)
    assertEquals(true, window.fakeHidesOverlays)
    flags.setSecure(window, false)
    assertEquals(false, window.fakeHidesOverlays)
  }

  @Test
  fun belowApi31TheSecureFlagWatchesTouchesUntilItIsCleared() {
    val window = Window(passThrough)
    var told = 0
    val flags = WindowFlagSwitch(OverlayShield(30) { told += 1 })

    flags.setSecure(window, true)
    window.callback.dispatchTouchEvent(MotionEvent(MotionEvent.FLAG_WINDOW_IS_OBSCURED))
    assertEquals(1, told)
    flags.setSecure(window, false)
    assertSame(passThrough, window.callback)
    window.callback.dispatchTouchEvent(MotionEvent(MotionEvent.FLAG_WINDOW_IS_OBSCURED))
    assertEquals(1, told, "no shield, no report")
  }
}
