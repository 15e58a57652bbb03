package com.nefo.sinarupro.devicebridge

import android.os.Build
import android.view.Window
import androidx.core.view.WindowCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.WindowInsetsControllerCompat
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val OBSCURED_TOUCH_EVENT = "onObscuredTouch"

/**
 * The secure and keep-screen-on window flags ([WindowFlagSwitch]) and the system bar modes of the
 * current activity's window. Without an activity each call answers the NO_ACTIVITY error. The secure
 * flag is the exam's and the lock screen's shield: other apps' overlays are hidden with it, or below
 * API 31 a touch through one is reported ([OverlayShield]).
 */
class WindowModeModule : Module() {
  private val flags = WindowFlagSwitch(
    OverlayShield(Build.VERSION.SDK_INT) {
      sendEventOrLog(OBSCURED_TOUCH_EVENT, mapOf("obscured" to true), "obscured touch")
    },
  )

  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeWindowMode")

    Events(OBSCURED_TOUCH_EVENT)

    AsyncFunction("setSecure") { on: Boolean ->
      flags.setSecure(window(), on)
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setKeepScreenOn") { on: Boolean ->
      flags.setKeepScreenOn(window(), on)
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction<Boolean>("setImmersiveSticky") {
      hideSystemBars(window())
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction<Boolean>("setEdgeToEdge") {
      showSystemBars(window())
      true
    }.runOnQueue(Queues.MAIN)
  }

  private fun window(): Window = appContext.activityOrThrow().window

  private fun insetsController(window: Window): WindowInsetsControllerCompat {
    WindowCompat.setDecorFitsSystemWindows(window, false)
    return WindowInsetsControllerCompat(window, window.decorView)
  }

  private fun hideSystemBars(window: Window) {
    val controller = insetsController(window)
    controller.systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
    controller.hide(WindowInsetsCompat.Type.systemBars())
  }

  private fun showSystemBars(window: Window) {
    val controller = insetsController(window)
    controller.systemBarsBehavior = WindowInsetsControllerCompat.BEHAVIOR_DEFAULT
    controller.show(WindowInsetsCompat.Type.systemBars())
  }
}
