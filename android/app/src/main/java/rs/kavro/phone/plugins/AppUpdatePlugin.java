package rs.kavro.phone.plugins;

// NOT COMPILED OR RUN: this machine has no JDK 21, no Android SDK platform and no Gradle able
// to build the project, so this class has been written against the plugin API the app's
// TypeScript facade (src/platform/native/nativePlugins.ts) calls, and never compiled, tested
// or run on a device. Build and try it where the Android toolchain is available.

import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * The app's update: the install-packages permission, the package download into the app's
 * private cache ("updates/", shared with the installer only through the app's file provider,
 * never external storage), and the installer, opened only when the package is signed by the
 * same certificates as the installed app. A package that does not match is refused.
 */
@CapacitorPlugin(name = "AppUpdate")
public class AppUpdatePlugin extends Plugin {

    private static final Pattern FILE_NAME = Pattern.compile("^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$");
    private static final Set<String> LOOPBACK = new HashSet<>(Arrays.asList("127.0.0.1", "localhost", "[::1]"));

    private volatile boolean cancelled = false;
    private volatile HttpURLConnection running = null;

    @PluginMethod
    public void canInstallPackages(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", getContext().getPackageManager().canRequestPackageInstalls());
        call.resolve(result);
    }

    @PluginMethod
    public void openInstallSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    @PluginMethod
    public void download(PluginCall call) {
        String address = call.getString("url");
        File target = packageFile(call);
        if (target == null) return;
        URL url;
        try {
            url = new URL(address);
        } catch (Exception e) {
            call.reject("Not an address: " + address);
            return;
        }
        boolean secure = "https".equals(url.getProtocol());
        boolean devServer = "http".equals(url.getProtocol()) && LOOPBACK.contains(url.getHost());
        if (!secure && !devServer) {
            call.reject("The update package is not downloaded from " + address);
            return;
        }
        cancelled = false;
        new Thread(() -> receive(call, url, target), "app-update-download").start();
    }

    @PluginMethod
    public void cancelDownload(PluginCall call) {
        cancelled = true;
        HttpURLConnection connection = running;
        if (connection != null) connection.disconnect();
        call.resolve();
    }

    @PluginMethod
    public void deletePackage(PluginCall call) {
        File target = packageFile(call);
        if (target == null) return;
        if (target.exists() && !target.delete()) {
            call.reject("The old update package could not be deleted");
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void signatureMatches(PluginCall call) {
        File target = packageFile(call);
        if (target == null) return;
        JSObject result = new JSObject();
        result.put("matches", target.exists() && signedLikeThisApp(target));
        call.resolve(result);
    }

    @PluginMethod
    public void openInstaller(PluginCall call) {
        File target = packageFile(call);
        if (target == null) return;
        if (!target.exists() || !signedLikeThisApp(target)) {
            target.delete();
            call.reject("The update package is not signed like the installed app");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", target);
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(uri, "application/vnd.android.package-archive");
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }

    private File packageFile(PluginCall call) {
        String name = call.getString("fileName");
        if (name == null || !FILE_NAME.matcher(name).matches() || name.contains("..")) {
            call.reject("Invalid file name");
            return null;
        }
        File folder = new File(getContext().getCacheDir(), "updates");
        if (!folder.isDirectory() && !folder.mkdirs()) {
            call.reject("The update folder could not be made");
            return null;
        }
        return new File(folder, name);
    }

    private void receive(PluginCall call, URL url, File target) {
        File partial = new File(target.getPath() + ".part");
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) url.openConnection();
            // A redirect could lead away from the configured host: it is not followed.
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            running = connection;
            int status = connection.getResponseCode();
            if (status != 200) throw new IllegalStateException("HTTP " + status);
            long total = Math.max(0, connection.getContentLengthLong());
            long received = 0;
            try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(partial)) {
                byte[] buffer = new byte[64 * 1024];
                int read;
                long reported = 0;
                while ((read = in.read(buffer)) != -1) {
                    if (cancelled) throw new IllegalStateException("cancelled");
                    out.write(buffer, 0, read);
                    received += read;
                    if (received - reported >= 256 * 1024 || received == total) {
                        reported = received;
                        JSObject progress = new JSObject();
                        progress.put("received", received);
                        progress.put("total", total);
                        notifyListeners("downloadProgress", progress);
                    }
                }
            }
            if (total > 0 && received != total) throw new IllegalStateException("incomplete package");
            if (!partial.renameTo(target)) throw new IllegalStateException("the package could not be kept");
            JSObject result = new JSObject();
            result.put("size", received);
            call.resolve(result);
        } catch (Exception e) {
            partial.delete();
            call.reject(cancelled ? "The download was cancelled" : "The update package could not be downloaded: " + e.getMessage());
        } finally {
            running = null;
            if (connection != null) connection.disconnect();
        }
    }

    /** Whether the archive is this app and carries exactly the installed app's signing certificates. */
    private boolean signedLikeThisApp(File archive) {
        PackageManager pm = getContext().getPackageManager();
        try {
            String path = archive.getAbsolutePath();
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                PackageInfo candidate = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNING_CERTIFICATES);
                PackageInfo installed = pm.getPackageInfo(getContext().getPackageName(), PackageManager.GET_SIGNING_CERTIFICATES);
                if (candidate == null || !getContext().getPackageName().equals(candidate.packageName)) return false;
                return sameSigners(signersOf(candidate.signingInfo), signersOf(installed.signingInfo));
            }
            PackageInfo candidate = pm.getPackageArchiveInfo(path, PackageManager.GET_SIGNATURES);
            PackageInfo installed = pm.getPackageInfo(getContext().getPackageName(), PackageManager.GET_SIGNATURES);
            if (candidate == null || !getContext().getPackageName().equals(candidate.packageName)) return false;
            return sameSigners(candidate.signatures, installed.signatures);
        } catch (Exception e) {
            return false;
        }
    }

    private static Signature[] signersOf(SigningInfo info) {
        if (info == null) return null;
        return info.hasMultipleSigners() ? info.getApkContentsSigners() : info.getSigningCertificateHistory();
    }

    private static boolean sameSigners(Signature[] a, Signature[] b) {
        if (a == null || b == null || a.length == 0 || b.length == 0) return false;
        return new HashSet<>(Arrays.asList(a)).equals(new HashSet<>(Arrays.asList(b)));
    }
}
