package com.nefo.sinarupro.devicebridge

import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import android.util.Log
import androidx.core.app.NotificationCompat
import androidx.core.app.ServiceCompat

private const val CHANNEL_ID = "violation_alarm"
private const val NOTIFICATION_ID = 4107

/**
 * The alarm's service state, shared by the alarm module and the service: both run on the main thread
 * of this process, and the service may outlive the module that started it.
 */
internal object AlarmServiceLink {
  val state = AlarmServiceState()

  /** The alarm sounds (it wants its service). */
  val alarmSounding: Boolean
    get() = state.wanted

  /** Told each time an alarm starts sounding; the DND watch reads the filter again then. */
  var onAlarmStarted: (() -> Unit)? = null
}

/**
 * Runs, and holds nothing, while the violation alarm sounds: a foreground service keeps the process
 * from being frozen or reclaimed in the background, so the alarm module's hold on the volume and its
 * focus handling go on working there. The sound itself belongs to the alarm module.
 */
class AlarmService : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    try {
      ServiceCompat.startForeground(
        this,
        NOTIFICATION_ID,
        notification(),
        ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK,
      )
    } catch (error: RuntimeException) {
      // A missing permission or a type absent from the manifest still ends the process: Android
      // throws those before it clears its mark. Anything else ends here, the alarm sounding on.
      Log.w(LOG_TAG, "Alarm service could not enter the foreground: ${error.message}")
      AlarmServiceLink.state.onForegroundFailed()
      stopSelf()
      return START_NOT_STICKY
    }
    // A stop asked while this service was starting could not be made before this point.
    if (AlarmServiceLink.state.onForeground() == ServiceAction.STOP) stopSelf()
    // After a process death the app's own start-up sounds the alarm again.
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    AlarmServiceLink.state.onServiceEnded()
    super.onDestroy()
  }

  private fun notification() =
    NotificationCompat.Builder(this, channelId())
      .setSmallIcon(android.R.drawable.ic_lock_idle_alarm)
      .setContentTitle("Sinaru Pro")
      .setContentText("Alarm pelanggaran ujian berbunyi.")
      .setCategory(NotificationCompat.CATEGORY_ALARM)
      .setOngoing(true)
      .setContentIntent(openApp())
      .build()

  private fun channelId(): String {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      // Low importance: the alarm is heard from the player; the notification itself stays silent.
      val channel = NotificationChannel(CHANNEL_ID, "Alarm pelanggaran", NotificationManager.IMPORTANCE_LOW)
      getSystemService(NotificationManager::class.java)?.createNotificationChannel(channel)
    }
    return CHANNEL_ID
  }

  private fun openApp(): PendingIntent? {
    val launch = packageManager.getLaunchIntentForPackage(packageName) ?: return null
    return PendingIntent.getActivity(this, 0, launch, PendingIntent.FLAG_IMMUTABLE)
  }
}
