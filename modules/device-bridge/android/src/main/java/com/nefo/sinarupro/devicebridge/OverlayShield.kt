package com.nefo.sinarupro.devicebridge

import android.view.MotionEvent
import android.view.Window

/**
 * Other apps' windows over the exam and the lock screen, while their window is shielded (the secure
 * flag on). From Android 12 (API 31) the window hides them (`setHideOverlayWindows`, with the normal
 * permission `HIDE_OVERLAY_WINDOWS`) and shows them again when the shield comes down. Below it they
 * cannot be hidden; a touch that reaches the app through one (`FLAG_WINDOW_IS_OBSCURED` or
 * `_PARTIALLY_OBSCURED`) is told to JS once per shield, through [onObscuredTouch]: a screen filter is
 * an overlay too, so it is a line of the story, not a violation. Main thread only.
 */
internal class OverlayShield(private val sdkInt: Int, private val onObscuredTouch: () -> Unit) {
  private var told = false

  fun raise(window: Window) {
    if (hidesOverlays(sdkInt)) {
      window.setHideOverlayWindows(true)
      return
    }
    told = false
    val current = window.callback
    if (current !is ObscuredTouchCallback && current != null) window.callback = ObscuredTouchCallback(current, this)
  }

  fun lower(window: Window) {
    if (hidesOverlays(sdkInt)) {
      window.setHideOverlayWindows(false)
      return
    }
    val current = window.callback
    if (current is ObscuredTouchCallback) window.callback = current.base
  }

  fun onTouch(flags: Int) {
    if (told || !obscured(flags)) return
    told = true
    onObscuredTouch()
  }

  companion object {
    const val HIDE_FROM_SDK = 31

    fun hidesOverlays(sdkInt: Int): Boolean = sdkInt >= HIDE_FROM_SDK

    fun obscured(flags: Int): Boolean =
      flags and (MotionEvent.FLAG_WINDOW_IS_OBSCURED or MotionEvent.FLAG_WINDOW_IS_PARTIALLY_OBSCURED) != 0
  }
}

/** The window's own callback, with each touch looked at before it goes on unchanged. */
internal class ObscuredTouchCallback(val base: Window.Callback, private val shield: OverlayShield) :
  Window.Callback by base {
  override fun dispatchTouchEvent(event: MotionEvent): Boolean {
    shield.onTouch(event.flags)
    return base.dispatchTouchEvent(event)
  }
}
