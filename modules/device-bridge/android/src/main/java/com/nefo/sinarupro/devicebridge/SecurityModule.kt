package com.nefo.sinarupro.devicebridge

import android.accessibilityservice.AccessibilityServiceInfo
import android.provider.Settings
import android.view.accessibility.AccessibilityManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Read-only queries about the device that the exam lock-down checks. */
class SecurityModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeSecurity")

    AsyncFunction<Boolean>("isInMultiWindowMode") {
      appContext.activityOrThrow().isInMultiWindowMode
    }

    AsyncFunction<List<String>>("getActiveAccessibilityServices") {
      activeAccessibilityPackages()
    }

    AsyncFunction<Boolean>("isUsbDebuggingEnabled") {
      globalSetting(Settings.Global.ADB_ENABLED, 0) == 1
    }

    // A missing row reads as on, the value the system itself assumes for automatic time.
    AsyncFunction<Boolean>("isAutoTimeEnabled") {
      globalSetting(Settings.Global.AUTO_TIME, 1) == 1
    }
  }

  private fun activeAccessibilityPackages(): List<String> =
    appContext.systemService(AccessibilityManager::class.java)
      .getEnabledAccessibilityServiceList(AccessibilityServiceInfo.FEEDBACK_ALL_MASK)
      .mapNotNull { it.resolveInfo?.serviceInfo?.packageName }

  private fun globalSetting(name: String, fallback: Int): Int =
    Settings.Global.getInt(appContext.contextOrThrow().contentResolver, name, fallback)
}
