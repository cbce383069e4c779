import java.io.BufferedOutputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.Enumeration;
import java.util.HashSet;
import java.util.Set;
import java.util.zip.Deflater;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import java.util.zip.ZipOutputStream;
import org.objectweb.asm.AnnotationVisitor;
import org.objectweb.asm.ClassReader;
import org.objectweb.asm.ClassVisitor;
import org.objectweb.asm.ClassWriter;
import org.objectweb.asm.FieldVisitor;
import org.objectweb.asm.MethodVisitor;
import org.objectweb.asm.Opcodes;

/**
 * Copies Robolectric's android-all jar without the members that carry a hidden-API annotation
 * (system, test and greylisted non-SDK members), which the SDK's android.jar leaves out.
 *
 * Why: android-all is built from the platform's full sources. Some hidden members there are public
 * where the SDK has no member at all, and a library method of the same name with weaker access then
 * fails to compile here though it compiles against android.jar (WebChromeClient's hidden public
 * openFileChooser against the web view library's protected one). Members hidden only by a javadoc
 * tag carry no annotation and stay: the compile stays a little more permissive than android.jar.
 *
 * Usage: java -cp asm.jar AndroidApiFilter.java <android-all.jar> <out.jar>
 */
public final class AndroidApiFilter {
  private static final Set<String> HIDDEN = Set.of(
      "Landroid/annotation/SystemApi;",
      "Landroid/annotation/TestApi;",
      "Landroid/compat/annotation/UnsupportedAppUsage;",
      "Ldalvik/annotation/compat/UnsupportedAppUsage;");

  public static void main(String[] args) throws IOException {
    int classes = 0;
    int members = 0;
    try (ZipFile in = new ZipFile(args[0]);
        ZipOutputStream out = new ZipOutputStream(new BufferedOutputStream(new FileOutputStream(args[1]), 1 << 16))) {
      out.setLevel(Deflater.BEST_SPEED);
      for (Enumeration<? extends ZipEntry> entries = in.entries(); entries.hasMoreElements(); ) {
        ZipEntry entry = entries.nextElement();
        if (entry.isDirectory()) {
          continue;
        }
        byte[] bytes;
        try (InputStream stream = in.getInputStream(entry)) {
          bytes = stream.readAllBytes();
        }
        if (entry.getName().endsWith(".class") && mentionsHidden(bytes)) {
          Set<String> hidden = hiddenMembers(bytes);
          if (!hidden.isEmpty()) {
            bytes = without(bytes, hidden);
            classes++;
            members += hidden.size();
          }
        }
        out.putNextEntry(new ZipEntry(entry.getName()));
        out.write(bytes);
        out.closeEntry();
      }
    }
    System.out.println("android-all: " + members + " hidden members taken out of " + classes + " classes");
  }

  /** A cheap look at the constant pool's text before parsing: most classes name none of them. */
  private static boolean mentionsHidden(byte[] bytes) {
    String text = new String(bytes, StandardCharsets.ISO_8859_1);
    return text.contains("SystemApi;") || text.contains("TestApi;") || text.contains("UnsupportedAppUsage;");
  }

  private static Set<String> hiddenMembers(byte[] bytes) {
    Set<String> hidden = new HashSet<>();
    new ClassReader(bytes).accept(new ClassVisitor(Opcodes.ASM9) {
      @Override
      public FieldVisitor visitField(int access, String name, String descriptor, String signature, Object value) {
        return new FieldVisitor(Opcodes.ASM9) {
          @Override
          public AnnotationVisitor visitAnnotation(String annotation, boolean visible) {
            if (HIDDEN.contains(annotation)) {
              hidden.add("F" + name + descriptor);
            }
            return null;
          }
        };
      }

      @Override
      public MethodVisitor visitMethod(int access, String name, String descriptor, String signature, String[] exceptions) {
        return new MethodVisitor(Opcodes.ASM9) {
          @Override
          public AnnotationVisitor visitAnnotation(String annotation, boolean visible) {
            if (HIDDEN.contains(annotation)) {
              hidden.add("M" + name + descriptor);
            }
            return null;
          }
        };
      }
    }, ClassReader.SKIP_CODE | ClassReader.SKIP_DEBUG | ClassReader.SKIP_FRAMES);
    return hidden;
  }

  private static byte[] without(byte[] bytes, Set<String> hidden) {
    ClassReader reader = new ClassReader(bytes);
    ClassWriter writer = new ClassWriter(reader, 0);
    reader.accept(new ClassVisitor(Opcodes.ASM9, writer) {
      @Override
      public FieldVisitor visitField(int access, String name, String descriptor, String signature, Object value) {
        return hidden.contains("F" + name + descriptor) ? null : super.visitField(access, name, descriptor, signature, value);
      }

      @Override
      public MethodVisitor visitMethod(int access, String name, String descriptor, String signature, String[] exceptions) {
        return hidden.contains("M" + name + descriptor) ? null : super.visitMethod(access, name, descriptor, signature, exceptions);
      }
    }, 0);
    return writer.toByteArray();
  }
}
