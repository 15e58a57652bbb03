package com.nefo.sinarupro.devicebridge

import android.view.MotionEvent
import android.view.Window
import devicebridge.harness.Test
import kotlin.test.assertEquals
import kotlin.test.assertSame

private class RecordingCallback : Window.Callback {
  val touches = mutableListOf<Int>()
  override fun dispatchTouchEvent(event: MotionEvent): Boolean {
    touches += event.flags
    return true
  }
}

class OverlayShieldTest {
  @Test
  fun fromApi31OverlaysAreHiddenWithTheShieldAndShownAgainAfterIt() {
    for (sdk in listOf(31, 36, 37)) {
      val app = RecordingCallback()
      val window = Window(app)
      val shield = OverlayShield(sdk) {}
      shield.raise(window)
      assertEquals(true, window.fakeHidesOverlays, "sdk $sdk")
      assertSame(app, window.callback, "sdk $sdk: touches are not watched")
      shield.lower(window)
      assertEquals(false, window.fakeHidesOverlays, "sdk $sdk")
    }
  }

  @Test
  fun belowApi31AnObscuredTouchIsToldOncePerShieldAndEveryTouchGoesOn() {
    val app = RecordingCallback()
    val window = Window(app)
    var told = 0
    val shield = OverlayShield(30) { told += 1 }
    shield.raise(window)
    shield.raise(window)
    for (flags in listOf(0, MotionEvent.FLAG_WINDOW_IS_PARTIALLY_OBSCURED, MotionEvent.FLAG_WINDOW_IS_OBSCURED, 0)) {
      window.callback.dispatchTouchEvent(MotionEvent(flags))
    }
    assertEquals(1, told)
    assertEquals(listOf(0, 2, 1, 0), app.touches)
    assertEquals(null, window.fakeHidesOverlays)

    shield.lower(window)
    assertSame(app, window.callback)
    shield.raise(window)
    window.callback.dispatchTouchEvent(MotionEvent(MotionEvent.FLAG_WINDOW_IS_OBSCURED))
    assertEquals(2, told, "a new shield tells again")
  }

  @Test
  fun anUnobscuredTouchIsNeverTold() {
    val cases = listOf(0 to false, 1 to true, 2 to true, 3 to true, 4 to false)
    for ((flags, obscured) in cases) assertEquals(obscured, OverlayShield.obscured(flags), "flags $flags")
  }
}
