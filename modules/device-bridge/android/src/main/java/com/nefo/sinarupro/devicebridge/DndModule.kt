package com.nefo.sinarupro.devicebridge

import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val PREFERENCES = "device_bridge_dnd"
private const val KEY_STUDENT_FILTER = "student_interruption_filter"

/**
 * Do Not Disturb through the notification policy. "On" is alarms only, not total silence, so the
 * violation alarm (alarm usage) still sounds. "Off" puts back the student's own filter: see
 * [DndFilterKeeper].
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
      val manager = notificationManager()
      if (!manager.isNotificationPolicyAccessGranted) return@AsyncFunction false
      keeper().beforeEnable(manager.currentInterruptionFilter)
      manager.setInterruptionFilter(NotificationManager.INTERRUPTION_FILTER_ALARMS)
      true
    }

    AsyncFunction<Boolean>("disableDnd") {
      val manager = notificationManager()
      if (!manager.isNotificationPolicyAccessGranted) return@AsyncFunction false
      val keeper = keeper()
      manager.setInterruptionFilter(keeper.filterForDisable())
      keeper.afterDisable()
      true
    }
  }

  private fun notificationManager(): NotificationManager =
    appContext.systemService(NotificationManager::class.java)

  // From API 35, with a target SDK of 35 or more, setInterruptionFilter switches the app's own rule.
  private fun keeper(): DndFilterKeeper =
    DndFilterKeeper(
      PreferencesFilterStore(appContext.contextOrThrow().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)),
      switchesOwnRuleOnly = Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM,
    )

  private fun openPolicyAccessSettings() {
    val intent = Intent(Settings.ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    appContext.contextOrThrow().startActivity(intent)
  }
}

/** Written synchronously: the process may die right after the exam's filter is set. */
private class PreferencesFilterStore(private val preferences: SharedPreferences) : SavedFilterStore {
  override fun read(): Int? =
    if (preferences.contains(KEY_STUDENT_FILTER)) preferences.getInt(KEY_STUDENT_FILTER, 0) else null

  override fun write(filter: Int) {
    preferences.edit().putInt(KEY_STUDENT_FILTER, filter).commit()
  }

  override fun clear() {
    preferences.edit().remove(KEY_STUDENT_FILTER).commit()
  }
}
