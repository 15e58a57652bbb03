package com.nefo.sinarupro.devicebridge

import android.app.NotificationManager
import android.content.Intent
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Do Not Disturb through the notification policy. "On" is alarms only, not total silence: it lets
 * alarms and media through, so the violation alarm (played by the app's media player) still sounds.
 */
class DndModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeDnd")

    AsyncFunction<Boolean>("isGranted") {
      notificationManager().isNotificationPolicyAccessGranted
    }

    AsyncFunction<Boolean>("openSettings") {
      openPolicyAccessSettings()
      true
    }

    AsyncFunction<Boolean>("enableDnd") {
      setInterruptionFilter(NotificationManager.INTERRUPTION_FILTER_ALARMS)
    }

    AsyncFunction<Boolean>("disableDnd") {
      setInterruptionFilter(NotificationManager.INTERRUPTION_FILTER_ALL)
    }
  }

  private fun notificationManager(): NotificationManager =
    appContext.systemService(NotificationManager::class.java)

  private fun openPolicyAccessSettings() {
    val intent = Intent(Settings.ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    appContext.contextOrThrow().startActivity(intent)
  }

  /** Without policy access the system would throw a SecurityException; answer false instead. */
  private fun setInterruptionFilter(filter: Int): Boolean {
    val manager = notificationManager()
    if (!manager.isNotificationPolicyAccessGranted) return false
    manager.setInterruptionFilter(filter)
    return true
  }
}
