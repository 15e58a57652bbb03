package com.nefo.sinarupro.devicebridge

import android.app.ActivityManager
import android.content.pm.PackageManager
import android.os.Build
import android.os.Process
import android.os.SystemClock
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** This process, and the system's record of how the app's earlier processes ended. */
class ProcessModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("DeviceBridgeProcess")

    AsyncFunction<Map<String, Any>>("getProcessInfo") {
      processInfo()
    }

    AsyncFunction<List<Map<String, Any>>?>("getExitRecords") {
      exitRecords()
    }
  }

  private fun processInfo(): Map<String, Any> {
    val context = appContext.contextOrThrow()
    val packageInfo =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        context.packageManager.getPackageInfo(context.packageName, PackageManager.PackageInfoFlags.of(0))
      } else {
        @Suppress("DEPRECATION")
        context.packageManager.getPackageInfo(context.packageName, 0)
      }
    val versionCode =
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
        packageInfo.longVersionCode
      } else {
        @Suppress("DEPRECATION")
        packageInfo.versionCode.toLong()
      }
    val startedAt =
      ProcessFacts.startedAtMillis(
        nowMillis = System.currentTimeMillis(),
        elapsedNowMillis = SystemClock.elapsedRealtime(),
        startElapsedMillis = Process.getStartElapsedRealtime(),
      )
    return ProcessFacts.info(
      pid = Process.myPid(),
      startedAtMillis = startedAt,
      appVersion = ProcessFacts.appVersion(versionCode, packageInfo.lastUpdateTime),
      sdkInt = Build.VERSION.SDK_INT,
    )
  }

  /** The exit history exists from API 30; below it there is nothing to read. */
  private fun exitRecords(): List<Map<String, Any>>? {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return null
    // Everything inside the query: a missing context is an unreadable history, answered as null.
    return ExitRecordMapping.toRecords {
      val context = appContext.contextOrThrow()
      appContext
        .systemService(ActivityManager::class.java)
        .getHistoricalProcessExitReasons(context.packageName, 0, ExitRecordMapping.MAX_RECORDS)
        .map { ExitFacts(pid = it.pid, reason = it.reason, timestampMillis = it.timestamp) }
    }
  }
}
