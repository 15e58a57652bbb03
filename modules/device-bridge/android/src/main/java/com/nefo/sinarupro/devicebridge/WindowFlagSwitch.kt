package com.nefo.sinarupro.devicebridge

import android.view.Window
import android.view.WindowManager

/**
 * The two window flags the exam and the lock screen switch, each on or off in one call. The secure
 * flag (`FLAG_SECURE`, 8192: no screenshots, no screen recording) is their shield, so the overlay
 * shield goes up and down with it; keep-screen-on (`FLAG_KEEP_SCREEN_ON`, 128) stops the display
 * timing out. Main thread only.
 */
internal class WindowFlagSwitch(private val overlays: OverlayShield) {
  fun setSecure(window: Window, on: Boolean) {
    switch(window, WindowManager.LayoutParams.FLAG_SECURE, on)
    if (on) overlays.raise(window) else overlays.lower(window)
  }

  fun setKeepScreenOn(window: Window, on: Boolean) {
    switch(window, WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON, on)
  }

  private fun switch(window: Window, flag: Int, on: Boolean) {
    if (on) window.addFlags(flag) else window.clearFlags(flag)
  }
}
